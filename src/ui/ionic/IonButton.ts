/*
 * Exposes the `ion-button` element as a typed React component whose focus and blur events arrive
 * as React props.
 */
import type { IonButton as IonButtonType } from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { wrap } from './wrap';

export const IonButton = /*@__PURE__*/ wrap<typeof IonButtonType>('ion-button', IonButtonElement, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
