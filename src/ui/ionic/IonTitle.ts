/*
 * Connects `ion-title` to React by passing its tag, class and define function through `wrap`.
 */
import type { IonTitle as IonTitleType } from '@ionic/react';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { wrap } from './wrap';

export const IonTitle = /*@__PURE__*/ wrap<typeof IonTitleType>('ion-title', IonTitleElement, defineCustomElement);
