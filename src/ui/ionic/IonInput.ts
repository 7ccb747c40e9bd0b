/*
 * Exposes the `ion-input` element as a typed React component, with input, change, blur and focus
 * events mapped to React props.
 */
import type { IonInput as IonInputType } from '@ionic/react';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

export const IonInput = /*@__PURE__*/ wrap<typeof IonInputType>('ion-input', IonInputElement, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
