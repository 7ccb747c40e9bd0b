import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { imageOutline } from 'ionicons/icons';
import { ProgressBar } from './ProgressBar';
import { Icon } from './Icon';
import { ImageMemory } from './imageMemory';
import './images.css';

type Size = number | 'fill';
type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type LoadState =
  { kind: 'loading'; progress: number | null } | { kind: 'ready'; src: string } | { kind: 'plain' } | { kind: 'error' };

// Downloaded pictures for the run; later displays need no download.
const memory = new ImageMemory(150);

/** Downloaded bytes over total bytes when the total is known and not exceeded; otherwise null. */
export function downloadProgress(loaded: number, total: number | null): number | null {
  return total && total > 0 && loaded <= total ? loaded / total : null;
}

async function download(url: string, onProgress: (value: number | null) => void): Promise<string> {
  const response = await fetch(url);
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
  return URL.createObjectURL(blob);
}

interface Pending {
  result: Promise<string>;
  watchers: Set<(value: number | null) => void>;
}

// One download per address at a time: pictures shown twice at once (carousel copies, lists)
// share it, and a picture that leaves the screen does not cancel it for the others.
const pending = new Map<string, Pending>();

function fetchShared(
  url: string,
  onProgress: (value: number | null) => void,
): { result: Promise<string>; stop: () => void } {
  let entry = pending.get(url);
  if (!entry) {
    const watchers = new Set<(value: number | null) => void>();
    const result = download(url, (value) => watchers.forEach((watch) => watch(value)));
    entry = { result, watchers };
    pending.set(url, entry);
    result.then(
      (src) => {
        memory.remember(url, src);
        pending.delete(url);
      },
      () => pending.delete(url),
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

/** A picture from the image bucket with a progress bar while it loads and an icon if it fails. */
export function NetworkImageCache(props: {
  url: string;
  width?: Size;
  height?: Size;
  fit?: Fit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { url } = props;
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: readyOrLoading(url),
  }));
  const load: LoadState = state.url === url ? state.load : readyOrLoading(url);
  const shownSrc = load.kind === 'ready' ? load.src : null;
  useLayoutEffect(() => (shownSrc ? memory.retain(shownSrc) : undefined), [shownSrc]);
  useEffect(() => {
    const kept = memory.get(url);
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
    const shared = fetchShared(url, (progress) => {
      // Progress is drawn in steps of a hundredth, not once per received chunk.
      if (!left) {
        setState((prev) =>
          prev.url === url && prev.load.kind === 'loading' && sameStep(prev.load.progress, progress)
            ? prev
            : { url, load: { kind: 'loading', progress } },
        );
      }
    });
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
  }, [url]);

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
      <div className={`${className} kv-netimg-loading`} style={box} aria-busy="true">
        <ProgressBar className="kv-netimg-progress" value={load.progress} aria-label="Cargando imagen" />
      </div>
    );
  }
  return (
    <img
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
