// The one door to Ionic: screens import Ionic components from here only.
// Each component lives in its own side-effect-free module (see vite.config.ts), so a
// chunk carries only the custom elements it renders instead of the whole library that
// the @ionic/react entry point pulls in. Props and types are @ionic/react's own.

export { IonApp } from './ionic/IonApp';
export { IonContent } from './ionic/IonContent';
export { IonSelect } from './ionic/IonSelect';
export { IonSelectOption } from './ionic/IonSelectOption';
export { IonRefresher } from './ionic/IonRefresher';
export { IonRefresherContent } from './ionic/IonRefresherContent';
export { IonSpinner } from './ionic/IonSpinner';
export { IonPicker } from './ionic/IonPicker';
export { IonPickerColumn } from './ionic/IonPickerColumn';
export { IonPickerColumnOption } from './ionic/IonPickerColumnOption';
export { IonDatetime } from './ionic/IonDatetime';
export { setupIonicReact } from './ionic/setup';
export type { RefresherEventDetail } from '@ionic/core/components';
