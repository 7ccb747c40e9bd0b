/*
 * Exposes the `ion-item-options` element as a typed React component, with its swipe event
 * delivered through the `onIonSwipe` prop.
 */
import type { IonItemOptions as IonItemOptionsType } from '@ionic/react';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-options.js';
import { wrap } from './wrap';

export const IonItemOptions = /*@__PURE__*/ wrap<typeof IonItemOptionsType>(
  'ion-item-options',
  IonItemOptionsElement,
  defineCustomElement,
  { onIonSwipe: 'ionSwipe' },
);
