/*
 * Exposes the `ion-input-password-toggle` element as a typed React component; it takes no event
 * map, so `wrap` falls back to an empty one.
 */
import type { IonInputPasswordToggle as IonInputPasswordToggleType } from '@ionic/react';
import {
  IonInputPasswordToggle as IonInputPasswordToggleElement,
  defineCustomElement,
} from '@ionic/core/components/ion-input-password-toggle.js';
import { wrap } from './wrap';

export const IonInputPasswordToggle = /*@__PURE__*/ wrap<typeof IonInputPasswordToggleType>(
  'ion-input-password-toggle',
  IonInputPasswordToggleElement,
  defineCustomElement,
);
