/*
 * Lets React render `ion-spinner`, with no event map given, so `wrap` uses its empty default.
 */
import type { IonSpinner as IonSpinnerType } from '@ionic/react';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { wrap } from './wrap';

export const IonSpinner = /*@__PURE__*/ wrap<typeof IonSpinnerType>(
  'ion-spinner',
  IonSpinnerElement,
  defineCustomElement,
);
