import { useEffect } from 'react';
import { NavigationModel, NavigationService } from '../core/navigation';
import type { PushMessage } from '../platform/push';
import { messageStream } from '../platform/messages';
import { device } from '../platform/device';
import { IonApp } from '../ui/ionic';
import { NavigatorView } from './NavigatorView';
import { AppRoutes } from './routes';

const navigator = new NavigationModel();

/** Creates the navigator with the first route; done once per run. */
function startNavigator(): NavigationModel {
  if (NavigationService.navigator !== navigator) {
    const routes = AppRoutes.getAppRoutes();
    navigator.setRouteResolver((name) => Object.hasOwn(routes, name));
    NavigationService.navigator = navigator;
    void navigator.pushNamed(AppRoutes.initialRoute());
    device.onBackButton(() => {
      if (!navigator.handleBack()) device.exitApp();
    });
  }
  return navigator;
}

export function MyApp({ initialMessage }: { initialMessage: PushMessage | null }) {
  const model = startNavigator();
  useEffect(() => {
    // After the first frame only listeners that already exist receive the launching message.
    const timer = setTimeout(() => {
      if (initialMessage) messageStream.add(initialMessage);
    }, 0);
    return () => clearTimeout(timer);
  }, [initialMessage]);
  return (
    <IonApp>
      <NavigatorView model={model} />
    </IonApp>
  );
}
