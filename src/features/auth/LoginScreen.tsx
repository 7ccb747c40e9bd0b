/*
 * Shows the password step of the login for the e-mail passed as the route argument. The address is
 * displayed directly and also copied into a LoginStore, which the form fills with the password and
 * its validity. Submitting the form and pressing the button both hand that store to handleLogin,
 * while password recovery receives the store and the address.
 */
import { useEffect } from 'react';
import { Routes } from '../../models/routes';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInputPassword } from '../../ui/CustomInputPassword';
import { UI } from '../../ui/dialogs';
import { useLocalHolder, useVersionName } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { RegisterValidation } from '../../core/RegisterValidation';
import { AppState } from '../../state';
import { CustomAppBar } from './CustomAppBar';
import { LoginStore } from './LoginStore';
import { WelcomeBanner } from './WelcomeBanner';
import { handleLogin, handleRecoveryPassword } from './flows';
import './auth.css';

/** Password entry for an e-mail that has an account. */
export default function LoginScreen() {
  // Without a route argument the address is empty text, so the code below need not handle a
  // missing value.
  const address = useRouteArg(Routes.login) ?? '';
  const provider = useLocalHolder(() => new LoginStore());
  // Read now so the version is known by the time the form is sent.
  useVersionName(AppState.version);
  // Runs after rendering, and again if the address changes, so the store's e-mail follows the one
  // on screen.
  useEffect(() => {
    provider.email = address;
  }, [provider, address]);
  return (
    <div className="kv-auth-page" style={UI.authBackground}>
      <CustomAppBar backgroundColor="transparent" overlay />
      <IonContent className="kv-auth-content" scrollY>
        <div className="kv-auth-scroll">
          <WelcomeBanner />
          <p className="kv-auth-email">{address}</p>
          <LoginForm provider={provider} />
          <button type="button" className="kv-recovery" onClick={() => void handleRecoveryPassword(provider, address)}>
            Recuperar contraseña
          </button>
        </div>
      </IonContent>
    </div>
  );
}

function LoginForm({ provider }: { provider: LoginStore }) {
  return (
    <form
      className="kv-auth-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the app's
        // state.
        event.preventDefault();
        void handleLogin(provider);
      }}
    >
      <CustomInputPassword
        formKey={provider.formKey}
        validator={RegisterValidation.validatePassword}
        onChanged={(value) => {
          provider.password = value;
          // Set on each edit, so the button's active state follows the latest validation result.
          provider.isValid = provider.formKey.validate();
        }}
      />
      <div className="kv-auth-form-button">
        <CustomButton label="Continuar" active={provider.isValid} onPressed={() => void handleLogin(provider)} />
      </div>
    </form>
  );
}
