/*
 * Exposes the `ion-picker` element as a typed React component; no events are mapped on the picker
 * itself.
 */
import type { IonPicker as IonPickerType } from '@ionic/react';
import { IonPicker as IonPickerElement, defineCustomElement } from '@ionic/core/components/ion-picker.js';
import { wrap } from './wrap';

export const IonPicker = /*@__PURE__*/ wrap<typeof IonPickerType>('ion-picker', IonPickerElement, defineCustomElement);
