import type { IonApp as IonAppType } from '@ionic/react';
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { wrap } from './wrap';

export const IonApp = /*@__PURE__*/ wrap<typeof IonAppType>('ion-app', IonAppElement, defineCustomElement);
