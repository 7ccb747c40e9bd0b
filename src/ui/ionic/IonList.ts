/*
 * Offers `ion-list` to React; an unused import can be shaken out thanks to the pure annotation.
 */
import type { IonList as IonListType } from '@ionic/react';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = /*@__PURE__*/ wrap<typeof IonListType>('ion-list', IonListElement, defineCustomElement);
