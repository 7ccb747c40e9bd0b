// The sandbox build's stand-in for the system tray: each local notification is a banner at the top
// of the page, above the app, until it is tapped (which opens it) or dismissed.
import type { LocalNotice, LocalNotifier } from './localNotifications';
import './notificationBanners.css';

const SHOWN_AT_MOST = 4;

export function createBannerNotifier(doc: Document): LocalNotifier {
  let onTap: (id: number) => void = () => undefined;
  let tray: HTMLElement | null = null;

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

  return {
    async createChannel() {
      // A browser has no channels; every banner looks the same.
    },
    async initialize(handler) {
      onTap = handler;
    },
    async show(notice: LocalNotice) {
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
        onTap(notice.id);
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
    },
    async clearShown() {
      tray?.replaceChildren();
    },
  };
}
