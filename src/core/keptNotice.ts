import { Observable } from './Observable';

/**
 * Which pages show kept copies instead of fresh answers, and since when; and the reload each page
 * asks for once the connection comes back. A page is any object standing for one entry of the
 * navigation stack.
 */
export class KeptNotice extends Observable {
  private kept = new WeakMap<object, number>();
  private reloads = new WeakMap<object, () => void>();
  // Pages that still showed kept copies when the connection came back, reloaded when next on top.
  private stale = new WeakSet<object>();

  /** The time of the oldest kept copy the page shows, or null when it shows fresh answers only. */
  keptAt(page: object | undefined): number | null {
    return page ? (this.kept.get(page) ?? null) : null;
  }

  /** The page shows a copy kept at `keptAt`. */
  showsKept(page: object | undefined, keptAt: number): void {
    if (!page) return;
    const before = this.kept.get(page);
    if (before !== undefined && before <= keptAt) return;
    this.kept.set(page, keptAt);
    this.notify();
  }

  /** The page got a fresh answer of a kept read: the server is reachable again. */
  showsFresh(page: object | undefined): void {
    if (!page || !this.kept.has(page)) return;
    this.kept.delete(page);
    this.stale.delete(page);
    this.notify();
  }

  /** How the page loads again, as a pull to refresh would; returns the unsubscribe function. */
  onReconnect(page: object, reload: () => void): () => void {
    this.reloads.set(page, reload);
    return () => {
      if (this.reloads.get(page) === reload) this.reloads.delete(page);
    };
  }

  /**
   * The connection is back: the page on top loses its notice and reloads, once; other pages that
   * showed copies reload when they are next on top (`cameOnTop`).
   */
  reconnected(top: object | undefined, below: readonly object[]): void {
    let changed = false;
    for (const page of below) {
      if (page !== top && this.kept.has(page)) this.stale.add(page);
    }
    if (top && this.kept.has(top)) {
      this.kept.delete(top);
      changed = true;
      this.reloads.get(top)?.();
    }
    if (changed) this.notify();
  }

  /** A page is on top again: if it waited for the connection that came back, it reloads now. */
  cameOnTop(page: object | undefined): void {
    if (!page || !this.stale.has(page)) return;
    this.stale.delete(page);
    this.kept.delete(page);
    this.notify();
    this.reloads.get(page)?.();
  }
}

export const keptNotice = new KeptNotice();

/** The platform says there is no connection at all (the browser's, or the web view's, own flag). */
export function knownOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}
