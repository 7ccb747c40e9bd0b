import { useCallback, useMemo, useRef } from 'react';
import { camera } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { PhotoSession } from '../../models/PhotoSession';
import { Empty } from '../../ui/Empty';
import { behindLoading, showFailure } from '../../ui/feedback';
import { useBackHandler, useWatch } from '../../ui/hooks';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { ListFailure } from '../../ui/ListFailure';
import { PagingSentinel } from '../../ui/PagingSentinel';
import { VirtualList } from '../../ui/VirtualList';
import { useReconnectReload } from '../../ui/KeptBanner';
import { AppState } from '../../state';
import { ItemCardSession } from './ItemCardSession';
import type { SessionsStore } from './SessionsStore';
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
function reloadSessions(sessions: SessionsStore): void {
  void behindLoading(() => sessions.getSessions(false, { reset: true }));
}

function SessionsList() {
  const sessions = useWatch(AppState.sessions);
  useReconnectReload(() => reloadSessions(sessions));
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

/** The next page, when the last row comes into view; one that did not come is reported. */
function loadNextPage(sessions: SessionsStore): void {
  void sessions.getSessions(false).then((outcome) => showFailure(outcome));
}

function CardSessionList({ sessions }: { sessions: SessionsStore }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = sessions.sessions;
  // A failure keeps no load running: the list is what the last load left.
  const failed = sessions.list.failure !== null && list.length === 0;
  const empty = !sessions.loading && list.length === 0;
  const rows = useMemo(() => listRows(list), [list]);
  const renderRow = useCallback(
    (row: Row) =>
      row.session === null ? (
        <PagingSentinel
          holder={sessions}
          list={sessions.list}
          root={scrollRef}
          load={() => loadNextPage(sessions)}
          failedText="No se pudieron cargar más sesiones."
          className="kv-sessions-sentinel"
        />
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
        {failed ? (
          <ListFailure title="No se pudieron cargar tus sesiones" onRetry={() => reloadSessions(sessions)} />
        ) : empty ? (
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
  session: PhotoSession | null;
}

/** One row per session (a session listed twice keeps two rows) and the sentinel. */
function listRows(list: readonly PhotoSession[]): Row[] {
  const seen = new Map<string, number>();
  const rows: Row[] = list.map((session) => {
    const n = seen.get(session.photoshootId) ?? 0;
    seen.set(session.photoshootId, n + 1);
    return { key: `${session.photoshootId}#${n}`, session };
  });
  rows.push({ key: 'sentinel', session: null });
  return rows;
}
