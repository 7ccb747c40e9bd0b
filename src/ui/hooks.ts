import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../core/Observable';
import type { RouteEntry } from '../core/navigation';
import { LoginSession } from '../core/loginSession';

/** Whether the page a component is drawn in is the one on top; dialogs and the top page show. */
export const PageShownContext = createContext(true);

const unsubscribed = () => undefined;

/**
 * Re-renders the component whenever the holder notifies; returns the holder itself. With
 * `whileHidden: false`, a screen under another page stops following the holder and catches up
 * when it shows again, so the page on top is not slowed by drawing one nobody sees.
 */
export function useWatch<T extends Observable>(holder: T, { whileHidden = true }: { whileHidden?: boolean } = {}): T {
  const shown = useContext(PageShownContext);
  const follows = whileHidden || shown;
  const version = () => holder.version;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!follows) return unsubscribed;
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder, follows],
  );
  // The same snapshot for the build's static drawing of the first screen.
  useSyncExternalStore(subscribe, version, version);
  return holder;
}

/**
 * A holder owned by one screen: created with it, disposed with it. The disposal waits a task, so
 * React's development double mount (unmount and mount again at once) keeps the same live holder.
 * A holder that keeps the user's data (`onSessionEnd`) is cleared when the session ends while its
 * screen is still up, as the application-wide ones are.
 */
export function useLocalHolder<T extends Observable>(create: () => T): T {
  const [holder] = useState(create);
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    const keeper = holder as Partial<{ onSessionEnd(): void }>;
    const leave =
      typeof keeper.onSessionEnd === 'function' ? LoginSession.onEnd(() => keeper.onSessionEnd!()) : undefined;
    return () => {
      leave?.();
      mounted.current -= 1;
      setTimeout(() => {
        if (mounted.current === 0) holder.dispose();
      }, 0);
    };
  }, [holder]);
  return useWatch(holder);
}

export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Registers a system-back handler for this screen; return true to consume the back press. */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const registered = () => latest.current();
    entry.backHandlers.push(registered);
    return () => {
      const index = entry.backHandlers.indexOf(registered);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [entry]);
}

/**
 * False for a component's first frame, true from the next task after it: for parts that are out of
 * sight at first (a hidden menu, slides off to the side), so the first frame draws only what shows.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/** The app's version name as its holder keeps it: empty until read, read once per run. */
export interface VersionSource extends Observable {
  readonly versionApp: string;
  ensureRead(): void;
}

/** The version name for a screen that shows or sends it: read when the first such screen mounts. */
export function useVersionName(holder: VersionSource): string {
  useWatch(holder);
  useEffect(() => holder.ensureRead(), [holder]);
  return holder.versionApp;
}
