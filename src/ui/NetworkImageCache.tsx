import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { imageOutline } from 'ionicons/icons';
import { ProgressBar } from './ProgressBar';
import { Icon } from './Icon';
import { ImageMemory } from './imageMemory';
import { keptPictures } from '../platform/keptPictures';
import { nearnessToView } from './nearView';
import './images.css';

type Size = number | 'fill';
type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type LoadState =
  { kind: 'loading'; progress: number | null } | { kind: 'ready'; src: string } | { kind: 'plain' } | { kind: 'error' };

// Downloaded pictures for the run; later displays need no download.
const memory = new ImageMemory(150);

/** Downloaded bytes over total bytes when the total is known and not exceeded; otherwise null. */
function downloadProgress(loaded: number, total: number | null): number | null {
  return total && total > 0 && loaded <= total ? loaded / total : null;
}

/**
 * With `keep`, a picture that arrives is kept on the device for the account, and one that cannot be
 * fetched for want of a connection is shown from there.
 */
async function download(
  url: string,
  onProgress: (value: number | null) => void,
  priority: RequestPriority,
  keep: boolean,
): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { priority });
  } catch (error) {
    const kept = keep ? await keptPictures.shown(url).catch(() => null) : null;
    if (kept) return kept;
    throw error;
  }
  if (!response.ok) throw new Error(`status ${response.status}`);
  const totalHeader = Number(response.headers.get('content-length'));
  const total = Number.isFinite(totalHeader) && totalHeader > 0 ? totalHeader : null;
  const reader = response.body?.getReader();
  const chunks: BlobPart[] = [];
  if (reader) {
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress(downloadProgress(loaded, total));
    }
  } else {
    chunks.push(await response.blob());
  }
  const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? 'image/*' });
  if (keep) void keptPictures.keep(url, blob).catch(() => undefined);
  return URL.createObjectURL(blob);
}

interface Pending {
  result: Promise<string>;
  watchers: Set<(value: number | null) => void>;
}

// One download per address at a time: pictures shown twice at once (carousel copies, lists)
// share it, and a picture that leaves the screen does not cancel it for the others.
const pending = new Map<string, Pending>();

/**
 * Progress passed on at most once a frame, the latest value: a picture arrives in many chunks, and
 * a bar redrawn for each of them would take the frames of whatever moves meanwhile.
 */
function onceAFrame(deliver: (value: number | null) => void): {
  report: (value: number | null) => void;
  stop: () => void;
} {
  let latest: number | null = null;
  let frame = 0;
  return {
    report(value) {
      latest = value;
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          deliver(latest);
        });
      }
    },
    stop() {
      cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}

function fetchShared(
  url: string,
  onProgress: (value: number | null) => void,
  priority: RequestPriority,
  keep: boolean,
): { result: Promise<string>; stop: () => void } {
  let entry = pending.get(url);
  if (!entry) {
    const watchers = new Set<(value: number | null) => void>();
    const progress = onceAFrame((value) => watchers.forEach((watch) => watch(value)));
    const result = download(url, progress.report, priority, keep);
    entry = { result, watchers };
    pending.set(url, entry);
    // Before the pictures hear of the end (registered first): no progress comes after it.
    result.then(
      (src) => {
        progress.stop();
        memory.remember(url, src);
        pending.delete(url);
      },
      () => {
        progress.stop();
        pending.delete(url);
      },
    );
  }
  const { watchers } = entry;
  watchers.add(onProgress);
  return { result: entry.result, stop: () => watchers.delete(onProgress) };
}

function readyOrLoading(url: string): LoadState {
  const kept = memory.get(url);
  return kept ? { kind: 'ready', src: kept } : { kind: 'loading', progress: null };
}

const sameStep = (a: number | null, b: number | null) =>
  a === null || b === null ? a === b : Math.round(a * 100) === Math.round(b * 100);

const dimension = (size: Size | undefined) => (size === undefined || size === 'fill' ? '100%' : `${size}px`);

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (/^(auto|scroll)$/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

/**
 * A picture from the image bucket with a progress bar while it loads and an icon if it fails.
 * `lazy`: downloaded once it comes within half a screen of the view, first those in view, so a long
 * grid downloads first what shows. `decodeAhead`: decoded as soon as it has arrived, even out of sight (the next page of a
 * pager), so that it is drawn at once when it comes into view.
 */
export function NetworkImageCache(props: {
  url: string;
  width?: Size;
  height?: Size;
  fit?: Fit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  lazy?: boolean;
  decodeAhead?: boolean;
  /** Kept on the device for the account, and shown from there without a connection. */
  keep?: boolean;
}) {
  const keep = props.keep === true;
  const { url } = props;
  const picture = useRef<HTMLImageElement>(null);
  const placeholder = useRef<HTMLDivElement>(null);
  // How urgently the picture is wanted: a lazy one not yet near the view, not at all.
  const [wanted, setWanted] = useState<RequestPriority | null>(props.lazy === true ? null : 'auto');
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: readyOrLoading(url),
  }));
  const load: LoadState = state.url === url ? state.load : readyOrLoading(url);
  const shownSrc = load.kind === 'ready' ? load.src : null;
  useLayoutEffect(() => (shownSrc ? memory.retain(shownSrc) : undefined), [shownSrc]);
  const decodeAhead = props.decodeAhead === true;
  useEffect(() => {
    if (decodeAhead && shownSrc) picture.current?.decode().catch(() => undefined);
  }, [decodeAhead, shownSrc]);
  useLayoutEffect(() => {
    const element = placeholder.current;
    if (wanted !== null || !element || memory.get(url)) return undefined;
    const root = scrollingAncestor(element);
    // One already near the view is asked for before the screen's first paint: the observer would
    // tell of it only after that paint, a frame later.
    const near = nearnessToView(element.getBoundingClientRect(), root?.getBoundingClientRect() ?? null);
    if (near !== null) {
      setWanted(near);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.find((e) => e.isIntersecting);
        if (!entry) return;
        observer.disconnect();
        // One in view comes before those half a screen ahead.
        const view = root?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
        const box = entry.boundingClientRect;
        setWanted(box.bottom > view.top && box.top < view.bottom ? 'high' : 'low');
      },
      { root, rootMargin: '50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [wanted, url]);
  useEffect(() => {
    const kept = memory.get(url);
    if (!kept && wanted === null) return undefined;
    if (kept) {
      // A picture kept from before is usually drawn from the first render: nothing to update then.
      setState((prev) =>
        prev.url === url && prev.load.kind === 'ready' && prev.load.src === kept
          ? prev
          : { url, load: { kind: 'ready', src: kept } },
      );
      return undefined;
    }
    let left = false;
    setState((prev) =>
      prev.url === url && prev.load.kind === 'loading' ? prev : { url, load: { kind: 'loading', progress: null } },
    );
    const shared = fetchShared(
      url,
      (progress) => {
        // Progress is drawn in steps of a hundredth, not once per received chunk.
        if (!left) {
          setState((prev) =>
            prev.url === url && prev.load.kind === 'loading' && sameStep(prev.load.progress, progress)
              ? prev
              : { url, load: { kind: 'loading', progress } },
          );
        }
      },
      wanted ?? 'auto',
      keep,
    );
    shared.result.then(
      (src) => {
        if (!left) setState({ url, load: { kind: 'ready', src } });
      },
      (error: unknown) => {
        if (left) return;
        // A bucket without CORS headers refuses fetch; the browser can still show the picture itself.
        const refusedByCors = error instanceof TypeError;
        setState({ url, load: refusedByCors ? { kind: 'plain' } : { kind: 'error' } });
      },
    );
    return () => {
      left = true;
      shared.stop();
    };
  }, [url, wanted, keep]);

  const box: CSSProperties = { width: dimension(props.width), height: dimension(props.height), ...props.style };
  const className = `kv-netimg ${props.className ?? ''}`;
  if (load.kind === 'error') {
    return (
      <div
        className={`${className} kv-netimg-error`}
        style={box}
        role="img"
        aria-label={props.alt ? `${props.alt}: no disponible` : 'Imagen no disponible'}
      >
        <Icon icon={imageOutline} aria-hidden="true" />
        <span className="kv-netimg-error-mark" aria-hidden="true" />
      </div>
    );
  }
  if (load.kind === 'loading') {
    return (
      <div ref={placeholder} className={`${className} kv-netimg-loading`} style={box} aria-busy="true">
        <ProgressBar className="kv-netimg-progress" value={load.progress} aria-label="Cargando imagen" />
      </div>
    );
  }
  return (
    <img
      ref={picture}
      className={className}
      style={{ ...box, objectFit: props.fit ?? 'cover' }}
      src={load.kind === 'ready' ? load.src : url}
      alt={props.alt ?? ''}
      // Decoded away from the main thread, so a list that scrolls new pictures in keeps its frames.
      decoding="async"
      onError={() => setState({ url, load: { kind: 'error' } })}
    />
  );
}
