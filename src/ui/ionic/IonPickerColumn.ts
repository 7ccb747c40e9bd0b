/*
 * Exposes the `ion-picker-column` element as a typed React component, reporting a changed value
 * through the `onIonChange` prop.
 */
import type { IonPickerColumn as IonPickerColumnType } from '@ionic/react';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement,
} from '@ionic/core/components/ion-picker-column.js';
import { wrap } from './wrap';

export const IonPickerColumn = /*@__PURE__*/ wrap<typeof IonPickerColumnType>(
  'ion-picker-column',
  IonPickerColumnElement,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
