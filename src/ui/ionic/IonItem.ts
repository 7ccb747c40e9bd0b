import type { IonItem as IonItemType } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = /*@__PURE__*/ wrap<typeof IonItemType>('ion-item', IonItemElement, defineCustomElement);
