import type { IonLabel as IonLabelType } from '@ionic/react';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { wrap } from './wrap';

export const IonLabel = /*@__PURE__*/ wrap<typeof IonLabelType>('ion-label', IonLabelElement, defineCustomElement);
