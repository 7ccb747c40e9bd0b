/*
 * Exposes the `ion-refresher-content` element as a typed React component; the refresh and pull
 * events are mapped on `IonRefresher` instead.
 */
import type { IonRefresherContent as IonRefresherContentType } from '@ionic/react';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

export const IonRefresherContent = /*@__PURE__*/ wrap<typeof IonRefresherContentType>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineCustomElement,
);
