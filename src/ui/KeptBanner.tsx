import { useContext, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { keptNotice } from '../core/keptNotice';
import { NavigationModel, NavigationService, type RouteEntry } from '../core/navigation';
import { RouteContext, useWatch } from './hooks';
import { keptText } from './keptAgo';
import './keptBanner.css';

let installed = false;

/**
 * Draws the banner over the app's pages from now on. It is set up by the first screen that can show
 * kept copies, so that a start pays nothing for it, and its code is there before the connection goes.
 */
function installKeptFrame(): void {
  const app = installed ? null : document.querySelector('ion-app');
  if (!app) return;
  installed = true;
  const frame = document.createElement('div');
  frame.className = 'kv-kept-frame';
  app.append(frame);
  createRoot(frame).render(<KeptFrame />);
}

/** For a screen that can show kept copies: the banner says so while it does. */
export function useKeptFrame(): void {
  useEffect(installKeptFrame, []);
}

/**
 * How this screen loads again when the connection comes back while it shows kept copies: what a
 * pull to refresh of the screen does.
 */
export function useReconnectReload(reload: () => void): void {
  useKeptFrame();
  const entry = useContext(RouteContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => (entry ? keptNotice.onReconnect(entry, () => latest.current()) : undefined), [entry]);
}

let watching = false;
// Before the app's navigator exists (never, once the app runs): a stack with no page.
const idle = new NavigationModel();

/**
 * Follows the connection for the rest of the run: when it comes back, the page on top that shows
 * kept copies loses its banner and loads again, once; the others do when they are next on top.
 */
function watchConnection(model: NavigationModel): void {
  if (watching) return;
  watching = true;
  const pages = () => model.entries.filter((entry) => entry.kind === 'page');
  window.addEventListener('online', () => keptNotice.reconnected(model.topPage, pages()));
  let top: RouteEntry | undefined = model.topPage;
  model.addListener(() => {
    if (model.topPage === top) return;
    top = model.topPage;
    keptNotice.cameOnTop(top);
  });
}

/**
 * A thin bar under the page on top while it shows copies kept from before the connection went;
 * the page gives up a strip of its height for it, so the bar covers none of its content. Dialogs
 * are drawn above it.
 */
function KeptFrame() {
  const model = useWatch(NavigationService.navigator ?? idle);
  useWatch(keptNotice);
  useEffect(() => watchConnection(model), [model]);
  const keptAt = keptNotice.keptAt(model.topPage);
  return keptAt === null ? null : <KeptBanner keptAt={keptAt} />;
}

function KeptBanner({ keptAt }: { keptAt: number }) {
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
