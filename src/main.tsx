import { StrictMode, startTransition } from 'react';
import { setupIonicReact } from './ui/ionic';
import { Preferences } from './core/preferences';
import { plainStore, secretStore } from './platform/storage';
import { device } from './platform/device';
import { NotificationService } from './features/notifications/NotificationService';
import { MyApp, openingRoute } from './app/App';
import { AppRoutes } from './app/routes';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import './ui/kit.css';

async function main(): Promise<void> {
  setupIonicReact();
  // Watches from here on: the splash goes once the first screen has drawn (or start-up failed).
  // Splash, status bar and keyboard exist only on a device, so the browser never loads their code.
  if (device.isNative()) (await import('./platform/shell')).shell.start();
  await device.lockPortrait().catch(() => undefined);
  await Preferences.init({ plain: plainStore, secret: secretStore });
  const firstScreen = evaluateInTurn(firstScreenChunks()).then(() => AppRoutes.preload(AppRoutes.initialRoute()));
  await NotificationService.initializeApp();
  const initialMessage = await NotificationService.launchMessage();
  // Its chunk is there (index.html fetched it early): the first screen draws in the first frame.
  await firstScreen;
  // React's renderer is evaluated in a task of its own, so a tap on the drawn screen is not kept
  // waiting behind the whole start-up; the next step looks at that tap.
  await yieldToInput();
  const { createRoot } = await import('react-dom/client');
  await yieldToInput();
  // A tap on the screen index.html drew may have come meanwhile and leads elsewhere: that screen's
  // chunk was asked for with the tap.
  await AppRoutes.preload(openingRoute());
  const app = <MyApp initialMessage={initialMessage} />;
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first render gives way to a tap every few milliseconds, so a tap on the drawn
  // screen is answered (or kept) meanwhile instead of after the whole render. Development runs mount
  // every screen twice, so a load that would start twice shows up there first.
  startTransition(() => root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
}

/**
 * Ends the current task, so a tap waiting for the main thread is handled before the next step. A
 * message, not a timer: a chain of timers is held back 4 ms a link once it is five deep.
 */
function yieldToInput(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The first screen's chunks as index.html guessed and fetched them, dependencies first; none on a device. */
function firstScreenChunks(): readonly string[] {
  const chunks = (window as { kvFirstScreenChunks?: unknown }).kvFirstScreenChunks;
  return Array.isArray(chunks) ? chunks.filter((file): file is string => typeof file === 'string') : [];
}

/**
 * Evaluates chunks one per task. Importing the first screen would evaluate all of its chunks in a
 * single task, and a tap on the screen index.html drew would wait for the whole of it. A chunk that
 * does not arrive ends this: the screen's own import then reports it as it would have.
 */
async function evaluateInTurn(files: readonly string[]): Promise<void> {
  for (const file of files) {
    try {
      await import(/* @vite-ignore */ new URL(file, document.baseURI).href);
    } catch {
      return;
    }
    await yieldToInput();
  }
}

void main();
