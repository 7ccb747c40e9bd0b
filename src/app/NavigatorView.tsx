import { Suspense, useEffect, useState } from 'react';
import type { NavigationModel, RouteEntry } from '../core/navigation';
import { PageShownContext, RouteContext, useWatch } from '../ui/hooks';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { ToastHost } from '../ui/Toast';
import type { DialogRender } from '../ui/dialogs';
import { AppRoutes, type RouteTable } from './routes';

function PageView({
  entry,
  routes,
  visible,
  covered,
  start,
}: {
  entry: RouteEntry;
  routes: RouteTable;
  visible: boolean;
  /** The page the app opened on: until it is first left it does not ease in, nothing came before it. */
  start: boolean;
  /** A dialog is open above the pages: they take no keyboard, pointer or focus. */
  covered: boolean;
}) {
  const listed = AppRoutes.screenFor(routes, entry.name);
  // After a failed chunk download, a retry needs a component that fetches the chunk again.
  const [retried, setRetried] = useState<{ from: typeof listed; screen: typeof listed; attempt: number } | null>(null);
  const Screen = retried?.from === listed ? retried.screen : listed;
  const [opening, setOpening] = useState(start);
  useEffect(() => {
    if (!visible) setOpening(false);
  }, [visible]);
  return (
    <div
      className="kv-page"
      hidden={!visible}
      inert={!visible || covered}
      data-route={entry.name ?? ''}
      data-start={opening ? '' : undefined}
    >
      <RouteContext.Provider value={entry}>
        <PageShownContext.Provider value={visible}>
          <ScreenBoundary
            key={retried?.attempt ?? 0}
            onRetry={() =>
              setRetried({ from: listed, screen: AppRoutes.reloaded(listed), attempt: (retried?.attempt ?? 0) + 1 })
            }
          >
            <Suspense fallback={null}>
              <Screen />
            </Suspense>
          </ScreenBoundary>
        </PageShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

function DialogView(props: { entry: RouteEntry; model: NavigationModel; topmost: boolean; shown: boolean }) {
  const { entry, model } = props;
  const spec = entry.dialog!;
  const render = spec.content as () => ReturnType<DialogRender>;
  // A dialog of a page that another page covers stays mounted (its work goes on) but out of sight.
  return (
    <div className="kv-dialog-layer" hidden={!props.shown} inert={!props.shown || !props.topmost}>
      <div
        className={spec.barrier === false ? 'kv-barrier kv-barrier-clear' : 'kv-barrier'}
        onClick={() => spec.dismissible && model.remove(entry)}
      />
      <RouteContext.Provider value={entry}>{render()}</RouteContext.Provider>
    </div>
  );
}

/** Draws the navigation stack: every page stays mounted, only the top one shows, with its own dialogs. */
export function NavigatorView({ model }: { model: NavigationModel }) {
  useWatch(model);
  const routes = AppRoutes.getAppRoutes();
  const entries = model.entries;
  const topPage = model.topPage;
  const [startKey] = useState(() => entries[0]?.key);
  const top = model.top;
  useEffect(() => {
    // Focus leaves controls of pages that are no longer on top.
    const active = document.activeElement as HTMLElement | null;
    if (active && active.closest('[inert]')) active.blur();
  });
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageView
            key={entry.key}
            entry={entry}
            routes={routes}
            visible={entry === topPage}
            covered={top?.kind === 'dialog'}
            start={entry.key === startKey}
          />
        ) : null,
      )}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogView key={entry.key} entry={entry} model={model} topmost={entry === top} shown={model.shows(entry)} />
        ) : null,
      )}
      <ToastHost />
    </>
  );
}
