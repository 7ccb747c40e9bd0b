import type { IonProgressBar as IonProgressBarType } from '@ionic/react';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*@__PURE__*/ wrap<typeof IonProgressBarType>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineCustomElement,
);
