import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { NavigationModel, NavigationService } from '../core/navigation';
import type { PushMessage } from '../platform/push';
import { messageStream } from '../platform/messages';
import { device } from '../platform/device';
import { drawnScreen, openingChosen } from '../ui/earlyTap';
import { leaveTour } from '../features/auth/leaveTour';
import { IonApp } from '../ui/ionic';
import { NavigatorView } from './NavigatorView';
import { AppRoutes } from './routes';
import { showValidationOnSessionEnd } from './sessionEnd';

const navigator = new NavigationModel();
let opening: string | null = null;

/**
 * The route the app opens on, chosen once per run: the first route, unless "Omitir" was tapped on
 * the tour index.html drew before the app ran. Then index.html shows its drawn validation screen,
 * and the tour ends before the app draws it.
 */
export function openingRoute(): string {
  if (opening === null) {
    opening = AppRoutes.initialRoute();
    if (opening === 'tour' && drawnScreen() === 'validate') opening = leaveTour();
    openingChosen(opening);
  }
  return opening;
}

/** Creates the navigator with the first route; done once per run. */
function startNavigator(): NavigationModel {
  if (NavigationService.navigator !== navigator) {
    navigator.setRouteResolver(AppRoutes.isRoute);
    navigator.setScreenFetcher((name) => void AppRoutes.preload(name));
    NavigationService.navigator = navigator;
    showValidationOnSessionEnd(navigator);
    // Only a device can hide the app's preview: a browser start does not fetch the code for it.
    if (Capacitor.isNativePlatform()) void import('./privatePages').then((m) => m.guardPrivatePages(navigator));
    void navigator.pushNamed(openingRoute());
    device.onBackButton(() => {
      if (!navigator.handleBack()) device.exitApp();
    });
  }
  return navigator;
}

export function MyApp({ initialMessage }: { initialMessage: PushMessage | null }) {
  const model = startNavigator();
  useEffect(() => {
    if (!initialMessage) return undefined;
    let left = false;
    // After the first frame only listeners that already exist receive the launching message.
    const timer = setTimeout(() => {
      if (model.entries[0]?.name !== 'home') {
        messageStream.add(initialMessage);
        return;
      }
      // Home reads the alert holder on its first build, which a lazily loaded home has not had yet.
      void import('../state').then(({ AppState }) => {
        // Reading the holder creates it, listening to the stream.
        if (!left && AppState.alert) messageStream.add(initialMessage);
      });
    }, 0);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [initialMessage, model]);
  return (
    <IonApp>
      <NavigatorView model={model} />
    </IonApp>
  );
}
