/*
 * Exposes the `ion-content` element as a typed React component, mapping the start, progress and
 * end of scrolling to React props.
 */
import type { IonContent as IonContentType } from '@ionic/react';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { wrap } from './wrap';

export const IonContent = /*@__PURE__*/ wrap<typeof IonContentType>(
  'ion-content',
  IonContentElement,
  defineCustomElement,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
