// The browser's stand-in for the system tray: each local notification is a banner at the top of the
// page, above the app, until it is tapped (which opens it) or dismissed. A scheduled one waits in a
// timer of the page: one whose instant comes while the page is closed is never shown.
import type { LocalNotice, LocalNotifier, NoticeRef, TimedNotice } from './localNotifications';
import './notificationBanners.css';

const SHOWN_AT_MOST = 4;
// Timers of browsers hold at most 2^31 − 1 ms (about 24 days); a longer wait fires at once.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

export function createBannerNotifier(doc: Document): LocalNotifier {
  let onTap: (tap: NoticeRef) => void = () => undefined;
  let tray: HTMLElement | null = null;
  const waiting = new Map<number, { notice: TimedNotice; timer: ReturnType<typeof setTimeout> }>();

  const trayOf = () => {
    if (tray?.isConnected) return tray;
    tray = doc.createElement('div');
    tray.className = 'kv-push-tray';
    tray.setAttribute('role', 'region');
    tray.setAttribute('aria-label', 'Notificaciones del dispositivo');
    doc.body.append(tray);
    return tray;
  };

  const text = (tag: string, className: string, value: string) => {
    const element = doc.createElement(tag);
    element.className = className;
    element.textContent = value;
    return element;
  };

  const drop = (id: number) => {
    const entry = waiting.get(id);
    if (entry) clearTimeout(entry.timer);
    waiting.delete(id);
  };

  // Waits in steps no longer than a timer holds, reading the clock again after each.
  const wait = (notice: TimedNotice) => {
    const left = notice.at - Date.now();
    if (left <= 0) {
      waiting.delete(notice.id);
      draw(notice);
      return;
    }
    waiting.set(notice.id, { notice, timer: setTimeout(() => wait(notice), Math.min(left, LONGEST_WAIT_MS)) });
  };

  function draw(notice: LocalNotice) {
    const banner = doc.createElement('div');
    banner.className = 'kv-push-banner';
    const open = doc.createElement('button');
    open.type = 'button';
    open.className = 'kv-push-banner-open';
    open.append(text('span', 'kv-push-banner-app', 'Kivo'));
    if (notice.title) open.append(text('strong', 'kv-push-banner-title', notice.title));
    if (notice.body) open.append(text('span', 'kv-push-banner-body', notice.body));
    open.addEventListener('click', () => {
      // Tapping a notification removes it, as the system does.
      banner.remove();
      onTap({ id: notice.id, extra: { ...notice.extra } });
    });
    const dismiss = doc.createElement('button');
    dismiss.type = 'button';
    dismiss.className = 'kv-push-banner-dismiss';
    dismiss.setAttribute('aria-label', 'Descartar notificación');
    dismiss.textContent = '×';
    dismiss.addEventListener('click', () => banner.remove());
    banner.append(open, dismiss);
    const shelf = trayOf();
    shelf.prepend(banner);
    while (shelf.children.length > SHOWN_AT_MOST) shelf.lastElementChild?.remove();
  }

  return {
    async createChannel() {
      // A browser has no channels; every banner looks the same.
    },
    async initialize(handler) {
      onTap = handler;
    },
    async show(notice: LocalNotice) {
      draw(notice);
    },
    async allowNotifications() {
      // Banners are part of the page: there is nothing to allow.
      return true;
    },
    async schedule(notices) {
      for (const notice of notices) {
        drop(notice.id);
        wait(notice);
      }
    },
    async cancel(ids) {
      for (const id of ids) drop(id);
    },
    async pending() {
      return [...waiting.values()].map(({ notice }) => ({ id: notice.id, extra: { ...notice.extra } }));
    },
    async clearShown() {
      tray?.replaceChildren();
    },
  };
}
