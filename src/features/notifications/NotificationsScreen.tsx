import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import { MessageType, NotificationData } from '../../models/NotificationData';
import { asset } from '../../ui/assets';
import { CustomLoading } from '../../ui/CustomLoading';
import { Empty } from '../../ui/Empty';
import { useBackHandler, useLocalHolder } from '../../ui/hooks';
import { useReconnectReload } from '../../ui/KeptBanner';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { ListFailure } from '../../ui/ListFailure';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { PagingSentinel } from '../../ui/PagingSentinel';
import { SwipeToReveal } from '../../ui/SwipeToReveal';
import { VirtualList } from '../../ui/VirtualList';
import { NotificationStore } from './NotificationStore';
import { relativeDate } from './relativeDate';
import { deleteNotification, navigateToSessions, refreshNotifications } from './flows';
import './notifications.css';

/** The user's notifications, page by page: a session's notification opens the sessions list. */
export default function NotificationsScreen() {
  // Registered inside the menu frame, so a revealed menu takes the back press first.
  useBackHandler(() => {
    void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
    return true;
  });
  return <NotificationBody />;
}

function NotificationBody() {
  const inbox = useLocalHolder(() => new NotificationStore());
  // Before the first paint, so the empty state never shows ahead of the first page.
  useLayoutEffect(() => {
    void inbox.list.start();
  }, [inbox]);
  useReconnectReload(() => refreshNotifications(inbox));
  return <NotificationList inbox={inbox} />;
}

function NotificationList({ inbox }: { inbox: NotificationStore }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = inbox.notifications;
  const rows = useMemo(() => listRows(list), [list]);
  // Each item slides in the first time it is built, not again when it scrolls back into view.
  const [entered] = useState(() => new Set<string>());
  const renderRow = useCallback(
    (row: Row, index: number) =>
      row.notification === null ? (
        <PagingSentinel
          holder={inbox}
          list={inbox.list}
          root={scrollRef}
          // A page that did not come says so in its row, which offers the retry.
          load={() => void inbox.getNotifications()}
          failedText="No se pudieron cargar más notificaciones."
          className="kv-inbox-sentinel"
        />
      ) : (
        <NotificationItem
          index={index}
          rowKey={row.key}
          entered={entered}
          notification={row.notification}
          onDelete={() => void deleteNotification(inbox, row.notification!)}
        />
      ),
    [inbox, entered],
  );
  const failed = inbox.list.failure !== null && list.length === 0;
  const empty = !inbox.loading && list.length === 0;
  return (
    <div className="kv-inbox" style={{ backgroundImage: `url(${asset('img/ic_background.png')})` }}>
      <IonContent scrollY={false} className="kv-inbox-content">
        <IonRefresher
          slot="fixed"
          className="kv-inbox-refresher"
          onIonRefresh={(event) => {
            // The gesture ends at once; the loading dialog shows the reload.
            event.detail.complete();
            refreshNotifications(inbox);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div ref={scrollRef} className="ion-content-scroll-host kv-inbox-scroll">
          {failed ? (
            <ListFailure title="No se pudieron cargar tus notificaciones" onRetry={() => refreshNotifications(inbox)} />
          ) : empty ? (
            <Empty
              icon={<BellOffIcon />}
              title="Esto está muy vacío"
              message="Actualmente no tenemos datos que mostrar aquí, por favor, regresa más tarde."
            />
          ) : (
            <VirtualList items={rows} getKey={rowKey} estimate={ITEM_ESTIMATE} scrollRef={scrollRef} render={renderRow} />
          )}
        </div>
      </IonContent>
      {inbox.loadingScreen && <CustomLoading />}
    </div>
  );
}

// The usual height of a one-line notification with its space above; rows are measured once drawn.
const ITEM_ESTIMATE = 96;
const rowKey = (row: Row) => row.key;

interface Row {
  key: string;
  /** null for the paging sentinel after the last notification. */
  notification: NotificationData | null;
}

/** One row per notification (one listed twice keeps two rows) and the sentinel. */
function listRows(list: readonly NotificationData[]): Row[] {
  const seen = new Map<string, number>();
  const rows: Row[] = list.map((notification) => {
    const n = seen.get(notification.userNotificationId) ?? 0;
    seen.set(notification.userNotificationId, n + 1);
    return { key: `${notification.userNotificationId}#${n}`, notification };
  });
  rows.push({ key: 'sentinel', notification: null });
  return rows;
}

// Items further down start sliding as soon as the twentieth would, so none waits long to appear.
const ENTRANCE_STEPS = 20;

function NotificationItem(props: {
  index: number;
  rowKey: string;
  /** The rows that have slid in already. */
  entered: Set<string>;
  notification: NotificationData;
  onDelete: () => void;
}) {
  const { notification, rowKey, entered, index } = props;
  // The list hands a row's elements to the next notification it builds: the slide plays on the
  // element each time it is given a notification that has not slid in yet.
  const rowRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (entered.has(rowKey)) return;
    entered.add(rowKey);
    const row = rowRef.current;
    if (!row?.animate || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    row.animate([{ transform: 'translateY(-100px)' }, { transform: 'none' }], {
      duration: 400,
      delay: (Math.min(index, ENTRANCE_STEPS) + 1) * 10,
      easing: 'ease-out',
      fill: 'backwards',
    });
  }, [entered, rowKey, index]);
  const when = relativeDate(notification.date, new Date());
  const opensSessions = notification.type === MessageType.session;
  const content = (
    <>
      <div className="kv-inbox-item-line">
        <NotificationPicture notification={notification} />
        <p className="kv-inbox-item-content">{notification.content}</p>
      </div>
      {when !== null && <p className="kv-inbox-item-date">{when}</p>}
    </>
  );
  return (
    <div ref={rowRef} className="kv-inbox-row">
      <SwipeToReveal
        className="kv-inbox-swipe"
        panelRatio={0.25}
        item={rowKey}
        panel={(close) => (
          <button
            type="button"
            className="kv-inbox-delete"
            aria-label="Eliminar notificación"
            onClick={() => {
              close();
              props.onDelete();
            }}
          >
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
              <path fill="currentColor" d="M9 3h6v1h5v2H4V4h5V3zM5 7h14l-1 13a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 7zm4 3v9h2v-9H9zm4 0v9h2v-9h-2z" />
            </svg>
          </button>
        )}
      >
        {opensSessions ? (
          <button type="button" className="kv-inbox-item kv-inbox-item-open" onClick={() => void navigateToSessions()}>
            {content}
          </button>
        ) : (
          <div className="kv-inbox-item">{content}</div>
        )}
      </SwipeToReveal>
    </div>
  );
}

/** The notification's picture in a circle; the local default when it has none. */
function NotificationPicture({ notification }: { notification: NotificationData }) {
  const url = NotificationData.pictureUrl(notification);
  return (
    <span className="kv-inbox-avatar" aria-hidden="true">
      {url === null ? (
        <img src={asset('img/default.png')} width={50} height={50} alt="" />
      ) : (
        <NetworkImageCache url={url} width={50} height={50} fit="cover" />
      )}
    </span>
  );
}

/** A bell struck through: nothing to notify. */
function BellOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="80" height="80" focusable="false">
      <path
        fill="currentColor"
        d="M12 2.5a1.6 1.6 0 0 0-1.6 1.6v.7A6.3 6.3 0 0 0 5.7 11v4.2L3.8 17.4v1.1h16.4v-1.1l-1.9-2.2V11a6.3 6.3 0 0 0-4.7-6.2v-.7A1.6 1.6 0 0 0 12 2.5zM9.6 19.6a2.4 2.4 0 0 0 4.8 0z"
      />
      <path d="M3.5 3.5 20.5 20.5" stroke="#fff" strokeWidth="4.2" strokeLinecap="round" />
      <path d="M3.5 3.5 20.5 20.5" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />
    </svg>
  );
}
