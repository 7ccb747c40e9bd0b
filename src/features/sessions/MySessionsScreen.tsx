import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { camera } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { Sessions } from '../../models/Sessions';
import { Empty } from '../../ui/Empty';
import { behindLoading, showFailure } from '../../ui/feedback';
import { useBackHandler, useWatch } from '../../ui/hooks';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { VirtualList } from '../../ui/VirtualList';
import { AppState } from '../../state';
import { ItemCardSession } from './ItemCardSession';
import type { SessionsProvider } from './SessionsProvider';
import './sessions.css';

/** The customer's sessions, pending or completed, page by page, inside the menu frame the route table gives it. */
export default function MySessionsScreen() {
  return <SessionsList />;
}

/**
 * Reloads the list from page 1 behind the loading dialog. A page that did not come, or that the
 * server refused, is reported (the catalogue message, else the time-out alert): the empty list
 * left behind is not the customer's.
 */
function reloadSessions(sessions: SessionsProvider): void {
  void behindLoading(() => sessions.getSessions(false, { reset: true }));
}

function SessionsList() {
  const sessions = useWatch(AppState.sessions);
  // Registered inside the menu frame, so a revealed menu takes the back press first.
  useBackHandler(() => {
    void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
    return true;
  });
  const showUnfilled = () => {
    sessions.filterComplete = false;
    reloadSessions(sessions);
  };
  const showComplete = () => {
    sessions.filterComplete = true;
    reloadSessions(sessions);
  };
  return (
    <div className="kv-sessions">
      <div className="kv-sessions-filters" role="group" aria-label="Filtro de sesiones">
        <ButtonFilter text="Pendientes" selected={!sessions.filterComplete} onPress={showUnfilled} />
        <ButtonFilter text="Completadas" selected={sessions.filterComplete} onPress={showComplete} />
      </div>
      <CardSessionList sessions={sessions} />
    </div>
  );
}

function ButtonFilter(props: { text: string; selected: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`kv-filter-button ${props.selected ? 'kv-filter-button-selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onPress}
    >
      {props.text}
    </button>
  );
}

function CardSessionList({ sessions }: { sessions: SessionsProvider }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = sessions.sessions;
  const empty = !sessions.loading && list.length === 0;
  const rows = useMemo(() => listRows(list), [list]);
  const renderRow = useCallback(
    (row: Row) =>
      row.session === null ? (
        <PagingSentinel sessions={sessions} root={scrollRef} />
      ) : (
        <div className="kv-sessions-item">
          <ItemCardSession session={row.session} />
        </div>
      ),
    [sessions],
  );
  return (
    <IonContent scrollY={false} className="kv-sessions-content">
      <IonRefresher
        slot="fixed"
        className="kv-refresher"
        onIonRefresh={(event) => {
          // The gesture ends at once; the loading dialog shows the reload.
          event.detail.complete();
          reloadSessions(sessions);
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div ref={scrollRef} className="ion-content-scroll-host kv-sessions-scroll">
        {empty ? (
          <Empty
            icon={<Icon icon={camera} />}
            title="Esto está muy vacío"
            message="Actualmente no tenemos datos que mostrar aquí, por favor, regresa más tarde."
          />
        ) : (
          <VirtualList items={rows} getKey={rowKey} estimate={CARD_ESTIMATE} scrollRef={scrollRef} render={renderRow} />
        )}
      </div>
    </IonContent>
  );
}

// The usual height of a card with its margins; rows are measured once drawn.
const CARD_ESTIMATE = 410;
const rowKey = (row: Row) => row.key;

interface Row {
  key: string;
  /** null for the paging sentinel after the last session. */
  session: Sessions | null;
}

/** One row per session (a session listed twice keeps two rows) and the sentinel. */
function listRows(list: readonly Sessions[]): Row[] {
  const seen = new Map<string, number>();
  const rows: Row[] = list.map((session) => {
    const n = seen.get(session.photoshootId) ?? 0;
    seen.set(session.photoshootId, n + 1);
    return { key: `${session.photoshootId}#${n}`, session };
  });
  rows.push({ key: 'sentinel', session: null });
  return rows;
}

/**
 * The list's last row: once it scrolls into view the next page is requested, never while a load
 * runs or after an empty page. A page that did not come is reported, its row stops saying
 * "Cargando...", and it is asked for again when the row comes back into view, not over and over
 * while it stays there.
 */
function PagingSentinel({ sessions, root }: { sessions: SessionsProvider; root: RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  const armed = useRef(true);
  const [failed, setFailed] = useState(false);
  const { loading, hasMore } = sessions;
  const count = sessions.sessions.length;
  useEffect(() => {
    const element = ref.current;
    if (!element || loading || !hasMore) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) {
          armed.current = true;
          return;
        }
        if (!armed.current) return;
        observer.disconnect();
        setFailed(false);
        queueMicrotask(() => {
          void sessions.getSessions(false).then((outcome) => {
            if (outcome.ok || outcome.failed === 'stale') return;
            armed.current = false;
            setFailed(true);
            showFailure(outcome);
          });
        });
      },
      { root: root.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [sessions, root, loading, hasMore, count]);
  return (
    <div ref={ref} className="kv-sessions-sentinel">
      {count > 0 && hasMore && !failed ? <LoadingRow /> : null}
    </div>
  );
}

function LoadingRow() {
  return (
    <div className="kv-loading-row" role="status">
      <IonSpinner name="circular" className="kv-loading-row-spinner" />
      <span>Cargando...</span>
    </div>
  );
}
