/*
 * Wraps `ion-picker-column-option` for React; the tag string has to match the name that the
 * element's define function registers.
 */
import type { IonPickerColumnOption as IonPickerColumnOptionType } from '@ionic/react';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { wrap } from './wrap';

export const IonPickerColumnOption = /*@__PURE__*/ wrap<typeof IonPickerColumnOptionType>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  defineCustomElement,
);
