/*
 * Draws the password change page and connects its form to a store that lasts for one visit. Each
 * keystroke goes to the store, and the field texts, the hint, the error marks and the look of the
 * button are read back from it. The button and the Enter key lead to the same submit, which hands
 * the store to `saveNewPassword` along with the callback that closes the page.
 */
import { NavigationService } from '../../core/navigation';
import { CustomButton } from '../../ui/CustomButton';
import { useLocalHolder, useRouteEntry } from '../../ui/hooks';
import { IonContent } from '../../ui/ionic';
import { TopBar } from '../../ui/TopBar';
import { ChangePasswordStore, type PasswordKey } from './ChangePasswordStore';
import { InfoUser } from './InfoUser';
import { PasswordField } from './PasswordField';
import { saveNewPassword } from './flows';
import './profile.css';

/** The logged-in customer changes the password; the server checks the current one. */
export default function ChangePasswordScreen() {
  const provider = useLocalHolder(() => new ChangePasswordStore());
  const entry = useRouteEntry();
  // Removes this screen's own route entry, named explicitly, so the same callback serves the back
  // button and a save that finishes later. Without an entry it does nothing.
  const close = () => {
    if (entry) NavigationService.navigator?.remove(entry);
  };
  return (
    <div className="kv-account-page">
      <TopBar title="Cambiar contraseña" onBack={close} />
      <IonContent className="kv-account-content" scrollY>
        <div className="kv-account-box">
          <InfoUser />
          <p className="kv-account-explain">Necesitamos que verifiques tu contraseña actual para poder cambiarla.</p>
          <FormChangePassword provider={provider} onChanged={close} />
        </div>
      </IonContent>
    </div>
  );
}

/**
 * The array order is the order on screen. Each key is also the store property that holds the text
 * and the name of the input, so it has to match `PasswordKey`.
 */
const FIELDS: { key: PasswordKey; label: string; hint: boolean }[] = [
  { key: 'currentPassword', label: 'Contraseña actual', hint: false },
  { key: 'newPassword', label: 'Contraseña nueva', hint: true },
  { key: 'confirmNewPassword', label: 'Confirmar contraseña nueva', hint: true },
];

/**
 * The underline needs the whole form to be valid, so one bad field takes it away from all three,
 * while the invalid mark follows each field's own rule.
 */
function FormChangePassword({ provider, onChanged }: { provider: ChangePasswordStore; onChanged: () => void }) {
  const submit = () => void saveNewPassword(provider, onChanged);
  return (
    <form
      className="kv-account-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
      // Three fields and no submit button: Enter would not send the form by itself.
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Stops the browser from also submitting the form for the same key press, so one Enter
        // sends once.
        event.preventDefault();
        submit();
      }}
    >
      {FIELDS.map((field) => (
        <PasswordField
          key={field.key}
          label={field.label}
          name={field.key}
          value={provider[field.key]}
          onChanged={(text) => provider.onChanged(field.key, text)}
          underlined={provider.isValid && !provider.isFailing(field.key)}
          invalid={provider.isFailing(field.key)}
          hint={field.hint ? provider.hint : undefined}
          autoComplete={field.key === 'currentPassword' ? 'current-password' : 'new-password'}
        />
      ))}
      <div className="kv-account-button kv-rise-in">
        <CustomButton label="Guardar cambios" active={provider.canSubmit} onPressed={submit} />
      </div>
    </form>
  );
}
