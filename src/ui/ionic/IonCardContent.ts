/*
 * Exposes the `ion-card-content` element as a typed React component; with no event map passed,
 * `wrap` uses an empty one.
 */
import type { IonCardContent as IonCardContentType } from '@ionic/react';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-card-content.js';
import { wrap } from './wrap';

export const IonCardContent = /*@__PURE__*/ wrap<typeof IonCardContentType>(
  'ion-card-content',
  IonCardContentElement,
  defineCustomElement,
);
