import { arrowBack, chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';

/**
 * The bar of the authentication screens: a centred title and a back control that pops the page.
 * On the accent blue the control is a white arrow, on any other colour a blue chevron.
 */
export function CustomAppBar(props: { title?: string; backgroundColor: string; overlay?: boolean }) {
  const blue = props.backgroundColor.toUpperCase() === Colors.accentBlue;
  return (
    <header
      className={`kv-auth-bar ${props.overlay ? 'kv-auth-bar-overlay' : ''} ${blue ? 'kv-auth-bar-blue' : ''}`}
      // White text needs the blue's darker shade to stay readable.
      style={{ background: blue ? Colors.blueText : props.backgroundColor }}
    >
      <button type="button" className="kv-auth-bar-back" aria-label="Atrás" onClick={() => NavigationService.navigator?.pop()}>
        <Icon icon={blue ? arrowBack : chevronBack} aria-hidden="true" />
      </button>
      {props.title ? <h1 className="kv-auth-bar-title">{props.title}</h1> : <span />}
      <span className="kv-auth-bar-end" aria-hidden="true" />
    </header>
  );
}
