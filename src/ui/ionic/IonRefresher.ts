/*
 * Exposes the `ion-refresher` element as a typed React component, mapping the refresh event and
 * the events of the pull gesture to React props.
 */
import type { IonRefresher as IonRefresherType } from '@ionic/react';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { wrap } from './wrap';

export const IonRefresher = /*@__PURE__*/ wrap<typeof IonRefresherType>(
  'ion-refresher',
  IonRefresherElement,
  defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
