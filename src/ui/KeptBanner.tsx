import { useEffect, useState } from 'react';
import { keptNotice } from '../core/keptNotice';
import type { NavigationModel, RouteEntry } from '../core/navigation';
import { timeAgo } from '../core/timeAgo';
import { useWatch } from './hooks';
import './keptBanner.css';

/** The banner's text for copies kept at `keptAt`. */
export function keptText(keptAt: number, now: Date): string {
  return `Sin conexión · datos de ${timeAgo(Math.min(keptAt, now.getTime()), now)}`;
}

/**
 * Follows the connection for the whole run: when it comes back, the page on top that shows kept
 * copies loses its banner and loads again, once; the others do when they are next on top.
 */
export function watchConnection(model: NavigationModel): void {
  const pages = () => model.entries.filter((entry) => entry.kind === 'page');
  window.addEventListener('online', () => keptNotice.reconnected(model.topPage, pages()));
  let top: RouteEntry | undefined = model.topPage;
  model.addListener(() => {
    if (model.topPage === top) return;
    top = model.topPage;
    keptNotice.cameOnTop(top);
  });
}

/** The time of the kept copies the page on top shows, or null; redrawn when it changes. */
export function useKeptAt(page: RouteEntry | undefined): number | null {
  useWatch(keptNotice);
  return keptNotice.keptAt(page);
}

/** A thin bar under the page on top while it shows copies kept from before the connection went. */
export function KeptBanner({ keptAt }: { keptAt: number }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, [keptAt]);
  return (
    <div className="kv-kept-banner" role="status">
      {keptText(keptAt, now)}
    </div>
  );
}
