import { arrowBack, chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Icon } from '../../ui/Icon';
import { isIosStyle } from '../../ui/platformStyle';

/** The flat bar of the payment screens: a back arrow (iOS-style on iOS) and a centred title. */
export function PaymentsBar(props: { title: string; onBack?: () => void }) {
  return (
    <header className="kv-pay-bar">
      <button
        type="button"
        className="kv-pay-back"
        aria-label="Atrás"
        onClick={props.onBack ?? (() => NavigationService.navigator?.pop())}
      >
        <Icon icon={isIosStyle() ? chevronBack : arrowBack} aria-hidden="true" />
      </button>
      <h1>{props.title}</h1>
      <span className="kv-pay-bar-end" aria-hidden="true" />
    </header>
  );
}
