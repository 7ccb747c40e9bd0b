import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import type { DialogHandle } from '../core/navigation';
import { asset } from './assets';
import { openDialog } from './dialogs';
import { NetworkImageCache } from './NetworkImageCache';
import { keptReady, loopCopies, zoomLimit } from './photoViewerRules';
import './photoViewer.css';

/**
 * One photo that fits the screen at first and zooms (pinch or double tap) up to twice covered, with
 * the logo behind it while it loads. Not `ready`, it shows the logo alone and holds no picture.
 */
export function ZoomablePhoto(props: { url: string; alt: string; hero?: string | number; ready?: boolean; keep?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [limit, setLimit] = useState(2);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // The picture element is replaced once it has loaded, so its load is caught on the way down.
    const onLoad = (event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.tagName === 'IMG') setLimit(zoomLimit(img.naturalWidth, img.naturalHeight, element.clientWidth, element.clientHeight));
    };
    element.addEventListener('load', onLoad, true);
    return () => element.removeEventListener('load', onLoad, true);
  }, []);
  return (
    <div className="kv-viewer-photo" data-hero={props.hero}>
      <img className="kv-viewer-logo" src={asset('img/ic_logo_kivo.png')} alt="" aria-hidden="true" />
      <div ref={box} className="swiper-zoom-container" data-swiper-zoom={limit}>
        {props.ready !== false && (
          <NetworkImageCache url={props.url} width="fill" height="fill" fit="contain" alt={props.alt} className="kv-viewer-img" decodeAhead keep={props.keep} />
        )}
      </div>
    </div>
  );
}

/**
 * A horizontal pager that wraps from the last page to the first and back; no autoplay, no
 * indicator; pages turn in 300 ms. A page is `ready` while it shows and while it is next to the one
 * that shows, so its photo is there and drawn before it comes into view; farther away it lets its
 * photo go. Which pages those are follows each turn once it has ended, not during it.
 */
export function LoopingPager<T>(props: {
  items: readonly T[];
  index: number;
  label: string;
  renderPage: (item: T, index: number, ready: boolean) => ReactNode;
}) {
  const { items } = props;
  const copies = loopCopies(items.length);
  const pages = Array.from({ length: items.length * copies }, (_, i) => i % items.length);
  const start = Math.max(0, Math.min(props.index, items.length - 1));
  // Held apart from React's state: a turn re-renders only the pages whose readiness it changes, not
  // the pager (whose every render has the pager library measure its pages again).
  const [position] = useState(() => new PagerPosition(start));
  return (
    <Swiper
      className="kv-viewer-pager"
      modules={[Zoom, Keyboard]}
      zoom={{ minRatio: 1 }}
      keyboard={{ enabled: true }}
      loop={items.length > 1}
      initialSlide={start}
      speed={300}
      slidesPerView={1}
      onSlideChangeTransitionEnd={(swiper) => position.moveTo(pages[swiper.realIndex] ?? start)}
      aria-roledescription="carrusel"
      aria-label={props.label}
    >
      {pages.map((itemIndex, i) => (
        <SwiperSlide key={i} aria-label={`${itemIndex + 1} de ${items.length}`} data-index={itemIndex}>
          <PagerPage position={position} index={itemIndex} count={items.length}>
            {(ready) => props.renderPage(items[itemIndex], itemIndex, ready)}
          </PagerPage>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The page a looping pager rests on, for its pages to follow. */
class PagerPosition {
  private readonly listeners = new Set<() => void>();

  constructor(public current: number) {}

  moveTo(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One page of a looping pager, drawn again only when it becomes ready or stops being so. */
function PagerPage(props: { position: PagerPosition; index: number; count: number; children: (ready: boolean) => ReactNode }) {
  const { position, index, count } = props;
  const isReady = () => keptReady(index, position.current, count);
  return props.children(useSyncExternalStore(position.subscribe, isReady, isReady));
}

/**
 * The full-screen photo viewer: the photos over black at 75 %, looping, each zoomable, and the close
 * image at the top right. Shown above the page it was opened from; the system back closes it too.
 */
export function openPhotoViewer(urls: readonly string[], index: number, label = 'Fotos'): DialogHandle {
  return openDialog(
    (close) => (
      <div className="kv-viewer" role="dialog" aria-modal="true" aria-label={label}>
        <LoopingPager
          items={urls}
          index={index}
          label={label}
          renderPage={(url, i, ready) => <ZoomablePhoto url={url} alt={`Foto ${i + 1} de ${urls.length}`} hero={i} ready={ready} />}
        />
        <button type="button" className="kv-viewer-close" aria-label="Cerrar" onClick={() => close()}>
          <img src={asset('img/ic_close.png')} width={30} alt="" />
        </button>
      </div>
    ),
    { dismissible: true, barrier: false, name: 'photo-viewer' },
  );
}
