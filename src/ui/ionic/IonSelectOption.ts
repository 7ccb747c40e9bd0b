/*
 * Exposes the `ion-select-option` element as a typed React component; the change event is mapped
 * on `IonSelect`, not here.
 */
import type { IonSelectOption as IonSelectOptionType } from '@ionic/react';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement,
} from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

export const IonSelectOption = /*@__PURE__*/ wrap<typeof IonSelectOptionType>(
  'ion-select-option',
  IonSelectOptionElement,
  defineCustomElement,
);
