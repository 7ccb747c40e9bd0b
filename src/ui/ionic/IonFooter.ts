/*
 * Gives React the `ion-footer` element, passing its class and define function to `wrap` for
 * registration.
 */
import type { IonFooter as IonFooterType } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*@__PURE__*/ wrap<typeof IonFooterType>('ion-footer', IonFooterElement, defineCustomElement);
