// The one door to Ionic: screens import Ionic components from here only.
// Each component lives in its own side-effect-free module (see vite.config.ts), so a
// chunk carries only the custom elements it renders instead of the whole library that
// the @ionic/react entry point pulls in. Props and types are @ionic/react's own.

export { IonApp } from './ionic/IonApp';
export { IonContent } from './ionic/IonContent';
export { IonHeader } from './ionic/IonHeader';
export { IonToolbar } from './ionic/IonToolbar';
export { IonTitle } from './ionic/IonTitle';
export { IonButtons } from './ionic/IonButtons';
export { IonButton } from './ionic/IonButton';
export { IonInput } from './ionic/IonInput';
export { IonInputPasswordToggle } from './ionic/IonInputPasswordToggle';
export { IonItem } from './ionic/IonItem';
export { IonLabel } from './ionic/IonLabel';
export { IonList } from './ionic/IonList';
export { IonCheckbox } from './ionic/IonCheckbox';
export { IonSelect } from './ionic/IonSelect';
export { IonSelectOption } from './ionic/IonSelectOption';
export { IonSearchbar } from './ionic/IonSearchbar';
export { IonRefresher } from './ionic/IonRefresher';
export { IonRefresherContent } from './ionic/IonRefresherContent';
export { IonSpinner } from './ionic/IonSpinner';
export { IonProgressBar } from './ionic/IonProgressBar';
export { IonItemSliding } from './ionic/IonItemSliding';
export { IonItemOptions } from './ionic/IonItemOptions';
export { IonItemOption } from './ionic/IonItemOption';
export { IonPicker } from './ionic/IonPicker';
export { IonPickerColumn } from './ionic/IonPickerColumn';
export { IonPickerColumnOption } from './ionic/IonPickerColumnOption';
export { IonDatetime } from './ionic/IonDatetime';
export { IonFooter } from './ionic/IonFooter';
export { IonText } from './ionic/IonText';
export { IonCard } from './ionic/IonCard';
export { IonCardContent } from './ionic/IonCardContent';
export { IonRippleEffect } from './ionic/IonRippleEffect';
export { IonIcon } from './ionic/IonIcon';
export { setupIonicReact } from './ionic/setup';
export type { RefresherEventDetail } from '@ionic/core/components';
