import type { IonRippleEffect as IonRippleEffectType } from '@ionic/react';
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import { wrap } from './wrap';

export const IonRippleEffect = /*@__PURE__*/ wrap<typeof IonRippleEffectType>(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineCustomElement,
);
