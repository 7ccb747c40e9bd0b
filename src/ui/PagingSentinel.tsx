import { useEffect, useRef, type RefObject } from 'react';
import type { Observable } from '../core/Observable';
import type { PagedList } from '../core/PagedList';
import { useWatch } from './hooks';
import { IonSpinner } from './ionic';

/**
 * The last row of a paged list: once it comes near the view the next page is asked for, never
 * while a load runs or after the last page. A page that failed says so with a retry, and is asked
 * for again only by that retry, or when the row comes back into view after leaving it: never over
 * and over while it stays there. With no row loaded a failure is the screen's to show.
 */
export function PagingSentinel(props: {
  /** The holder of the list: the row follows its changes even when the list around it is not drawn again. */
  holder: Observable;
  list: PagedList<unknown>;
  /** The scroll container the row comes into view in. */
  root: RefObject<HTMLElement | null>;
  /** Asks for the next page (and reports its outcome the screen's way). */
  load: () => void;
  /** What the row says when a page did not come ("No se pudieron cargar más sesiones."). */
  failedText: string;
  className?: string;
}) {
  useWatch(props.holder);
  const { list, root, load } = props;
  const ref = useRef<HTMLDivElement>(null);
  // The row has been out of view since the last page it asked for.
  const away = useRef(true);
  const { loading, hasMore, failure } = list;
  const count = list.items.length;
  useEffect(() => {
    const element = ref.current;
    if (!element || loading || !hasMore || (failure !== null && count === 0)) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) {
          away.current = true;
          return;
        }
        if (failure !== null && !away.current) return;
        away.current = false;
        observer.disconnect();
        // After the current work: the holder never notifies while a frame is being built.
        queueMicrotask(load);
      },
      { root: root.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, root, load, loading, hasMore, failure, count]);
  let row = null;
  if (count > 0 && failure !== null && !loading) {
    row = (
      <div className="kv-paging-failed" role="alert">
        <span>{props.failedText}</span>
        <button type="button" className="kv-paging-retry" onClick={load}>
          Reintentar
        </button>
      </div>
    );
  } else if (count > 0 && hasMore) {
    row = (
      <div className="kv-loading-row" role="status">
        <IonSpinner name="circular" className="kv-loading-row-spinner" aria-hidden="true" />
        <span>Cargando...</span>
      </div>
    );
  }
  return (
    <div ref={ref} className={`kv-paging-sentinel ${props.className ?? ''}`}>
      {row}
    </div>
  );
}
