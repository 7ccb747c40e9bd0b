import type { IonItemOption as IonItemOptionType } from '@ionic/react';
import { IonItemOption as IonItemOptionElement, defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { wrap } from './wrap';

export const IonItemOption = /*@__PURE__*/ wrap<typeof IonItemOptionType>(
  'ion-item-option',
  IonItemOptionElement,
  defineCustomElement,
);
