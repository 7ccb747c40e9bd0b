/*
 * Exposes the `ion-searchbar` element as a typed React component, mapping its input, change,
 * cancel, clear, blur and focus events to React props.
 */
import type { IonSearchbar as IonSearchbarType } from '@ionic/react';
import { IonSearchbar as IonSearchbarElement, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { wrap } from './wrap';

export const IonSearchbar = /*@__PURE__*/ wrap<typeof IonSearchbarType>(
  'ion-searchbar',
  IonSearchbarElement,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
