/*
 * Shows the account hub: the customer's picture, name and e-mail, a card that copies the Kivo ID,
 * and five entries that each push a route on the navigator. A back press does not return to the
 * previous screen but replaces the whole stack with home. The screen holds no state of its own;
 * the code on the card comes from the stored preferences.
 */
import { alertCircle, card, key, person, trash } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Preferences } from '../../core/preferences';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { useBackHandler } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { copyKivoCode } from './flows';
import { InfoUser } from './InfoUser';
import './profile.css';

/** The account hub: who is logged in, their Kivo ID and the account screens. */
export default function ProfileScreen() {
  // Registered inside the menu frame, so a revealed menu takes the back press first.
  useBackHandler(() => {
    // `void` drops the result, as the handler has to answer at once and cannot wait for the
    // navigation.
    void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
    // Returned in every case, also when there is no navigator and nothing was opened.
    return true;
  });
  return (
    <IonContent className="kv-profile-content" scrollY>
      <div className="kv-profile-box">
        <InfoUser />
        <KivoIdHome />
        <nav className="kv-profile-entries" aria-label="Cuenta">
          <InputNavigator label="Editar perfil" icon={person} onOpen={() => NavigationService.navigator?.push(Routes.updateProfile)} />
          {/* The card list opens in its manage mode from here. */}
          <InputNavigator label="Mis tarjetas" icon={card} onOpen={() => NavigationService.navigator?.push(Routes.creditCardList, true)} />
          <InputNavigator label="Cambiar contraseña" icon={key} onOpen={() => NavigationService.navigator?.push(Routes.changePassword)} />
          <InputNavigator label="Desactivar mi cuenta" icon={alertCircle} onOpen={() => NavigationService.navigator?.push(Routes.disableAccount)} />
          <InputNavigator label="Eliminar mi cuenta" icon={trash} onOpen={() => NavigationService.navigator?.push(Routes.deleteAccount)} />
        </nav>
      </div>
    </IonContent>
  );
}

function KivoIdHome() {
  // Read again at each render and not watched here, so a changed code appears only when something
  // else renders this component.
  const code = Preferences.kivoCode;
  return (
    <div className="kv-kivo-id">
      <p className="kv-kivo-id-label">Tu Kivo ID es</p>
      <button
        type="button"
        className="kv-kivo-id-card"
        style={{ backgroundImage: `url(${asset('img/ic_code.png')})` }}
        aria-label={`Copiar Kivo ID ${code}`}
        onClick={() => void copyKivoCode()}
      >
        <span className="kv-kivo-id-code">{code}</span>
        <img src={asset('icons/ic_copy.png')} width={24} height={24} alt="" />
      </button>
    </div>
  );
}

/** One account entry: a read-only field that opens its screen when tapped. */
function InputNavigator(props: { label: string; icon: string; onOpen: () => void }) {
  // The icon is hidden from assistive technology, so the button is announced by its label alone,
  // such as "Editar perfil". The explicit type keeps it from submitting a form it might be placed
  // in.
  return (
    <button type="button" className="kv-input-navigator" onClick={props.onOpen}>
      <span>{props.label}</span>
      <Icon icon={props.icon} aria-hidden="true" />
    </button>
  );
}
