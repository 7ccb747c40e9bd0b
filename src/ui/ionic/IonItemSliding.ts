/*
 * Exposes the `ion-item-sliding` element as a typed React component, with its drag event delivered
 * through the `onIonDrag` prop.
 */
import type { IonItemSliding as IonItemSlidingType } from '@ionic/react';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-sliding.js';
import { wrap } from './wrap';

export const IonItemSliding = /*@__PURE__*/ wrap<typeof IonItemSlidingType>(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineCustomElement,
  { onIonDrag: 'ionDrag' },
);
