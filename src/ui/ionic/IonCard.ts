/*
 * Exposes `ion-card` to React; the pure annotation lets a bundler drop it when unused.
 */
import type { IonCard as IonCardType } from '@ionic/react';
import { IonCard as IonCardElement, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { wrap } from './wrap';

export const IonCard = /*@__PURE__*/ wrap<typeof IonCardType>('ion-card', IonCardElement, defineCustomElement);
