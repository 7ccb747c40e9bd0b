import type { IonToolbar as IonToolbarType } from '@ionic/react';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { wrap } from './wrap';

export const IonToolbar = /*@__PURE__*/ wrap<typeof IonToolbarType>(
  'ion-toolbar',
  IonToolbarElement,
  defineCustomElement,
);
