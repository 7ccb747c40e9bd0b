import type { IonIcon as IonIconType } from '@ionic/react';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { wrap } from './wrap';

export const IonIcon = /*@__PURE__*/ wrap<typeof IonIconType>('ion-icon', IonIconElement, defineCustomElement);
