/*
 * Exposes the `ion-select` element as a typed React component, with change, cancel, dismiss, focus
 * and blur events mapped to React props.
 */
import type { IonSelect as IonSelectType } from '@ionic/react';
import { IonSelect as IonSelectElement, defineCustomElement } from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

export const IonSelect = /*@__PURE__*/ wrap<typeof IonSelectType>('ion-select', IonSelectElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
