import { useEffect, useRef, useState } from 'react';
import { NavigationService } from '../../core/navigation';
import { settings } from '../../core/settings';
import { Routes } from '../../models/routes';
import { inAppBrowser } from '../../platform/inAppBrowser';
import { UI } from '../../ui/dialogs';
import { useRouteEntry } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { ProgressBar } from '../../ui/ProgressBar';
import { showPseResult } from './flows';
import { PaymentsBar } from './PaymentsBar';
import { gatewayAddress } from './paymentRules';
import './payments.css';

/** The gateway's page of a PSE transaction; reaching the gateway's end page ends the payment. */
export default function PseWebviewScreen() {
  const arg = useRouteArg(Routes.pseWebview);
  const page = typeof arg === 'object' ? arg.address : arg;
  const address = page === undefined ? null : gatewayAddress(page);
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="PSE" />
      {address !== null &&
        (inAppBrowser.kind === 'native' ? <NativeWebview address={address} /> : <FramedWebview address={address} />)}
    </div>
  );
}

/**
 * Only the exact end-page address ends the payment (the same address with a query does not), and
 * it ends it once however often the page loads.
 */
function useEndOfPayment(): (address: string) => boolean {
  const ended = useRef(false);
  const entry = useRouteEntry() ?? undefined;
  const arg = useRouteArg(Routes.pseWebview);
  const draft = typeof arg === 'object' ? arg.draft : null;
  return (address) => {
    if (ended.current || address !== settings.pseEndPageUrl) return false;
    ended.current = true;
    showPseResult(entry, draft);
    return true;
  };
}

/**
 * The browser build: the page in a frame of the app. The gateway's pages are plain forms; the frame
 * runs no script, so a page inside it cannot reach the app's storage, though the app reads where
 * the frame has gone.
 */
function FramedWebview({ address }: { address: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const endOfPayment = useEndOfPayment();
  const loaded = () => {
    setLoading(false);
    const view = frame.current?.contentWindow;
    let current: string | null = null;
    try {
      current = view?.location.href ?? null;
      // The next page the frame starts loading shows the bar again.
      view?.addEventListener('beforeunload', () => setLoading(true), { once: true });
    } catch {
      // A page of another origin keeps its address to itself.
    }
    if (current !== null) endOfPayment(current);
  };
  return (
    <div className="kv-pse-view">
      {loading && <ProgressBar className="kv-pse-progress" value={null} aria-label="Cargando página de pago" />}
      <iframe
        ref={frame}
        className="kv-pse-frame"
        title="Pago PSE"
        src={address}
        sandbox="allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
        onLoad={loaded}
      />
    </div>
  );
}

/** On a device: the platform's in-app web view over the app; closing it comes back to the form. */
function NativeWebview({ address }: { address: string }) {
  const entry = useRouteEntry();
  const [progress, setProgress] = useState(0);
  const endOfPayment = useEndOfPayment();
  const latestEnd = useRef(endOfPayment);
  useEffect(() => {
    latestEnd.current = endOfPayment;
  });
  useEffect(() => {
    let left = false;
    let page: { close(): Promise<void> } | null = null;
    let ended = false;
    void inAppBrowser
      .open(address, {
        onPage: (url) => {
          setProgress(1);
          if (left || !latestEnd.current(url)) return;
          ended = true;
          void page?.close();
        },
        onClosed: () => {
          if (!left && !ended && entry) NavigationService.navigator?.remove(entry);
        },
      })
      .then(
        (opened) => {
          page = opened;
          if (left) void opened.close();
        },
        () => {
          if (left || !entry) return;
          NavigationService.navigator?.remove(entry);
          UI.showGenericError();
        },
      );
    return () => {
      left = true;
      void page?.close();
    };
  }, [address, entry]);
  return (
    <div className="kv-pse-view">
      {progress < 1 && <ProgressBar className="kv-pse-progress" value={null} aria-label="Cargando página de pago" />}
    </div>
  );
}
