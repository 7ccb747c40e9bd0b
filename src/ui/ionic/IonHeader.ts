import type { IonHeader as IonHeaderType } from '@ionic/react';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { wrap } from './wrap';

export const IonHeader = /*@__PURE__*/ wrap<typeof IonHeaderType>('ion-header', IonHeaderElement, defineCustomElement);
