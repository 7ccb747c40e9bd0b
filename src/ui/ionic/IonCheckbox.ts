/*
 * Exposes the `ion-checkbox` element as a typed React component, with its change, focus and blur
 * events mapped to React props.
 */
import type { IonCheckbox as IonCheckboxType } from '@ionic/react';
import { IonCheckbox as IonCheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { wrap } from './wrap';

export const IonCheckbox = /*@__PURE__*/ wrap<typeof IonCheckboxType>(
  'ion-checkbox',
  IonCheckboxElement,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
