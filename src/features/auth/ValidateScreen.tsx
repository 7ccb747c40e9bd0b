import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { mailOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import { device } from '../../platform/device';
import { Colors } from '../../ui/colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomAlerts, UI } from '../../ui/dialogs';
import { drawnField, takeOverDrawnField } from '../../ui/drawnField';
import { takeEarlyTap } from '../../ui/earlyTap';
import { showEnvironmentPicker } from '../../ui/EnvironmentPicker';
import { useLocalHolder } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { getInputBorder } from '../../ui/inputBorder';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { RegisterValidation } from '../../core/RegisterValidation';
import { TextField } from '../../ui/TextField';
import { useFormField } from '../../ui/useFormField';
import { AppState } from '../../state';
import { ValidateEmailStore } from './ValidateEmailStore';
import { WelcomeBanner } from './WelcomeBanner';
import { handleValidateEmail } from './flows';
import './auth.css';

const LONG_PRESS_MS = 500;

/** The entry screen: an e-mail leads to login or to registration. */
export default function ValidateScreen() {
  const provider = useLocalHolder(() => new ValidateEmailStore());
  useEndOfSessionMessage();
  return (
    <div className="kv-auth-page" style={UI.authBackground}>
      <IonContent className="kv-auth-content" scrollY>
        <div className="kv-auth-scroll">
          <WelcomeBanner />
          <ValidateEmailForm provider={provider} />
        </div>
      </IonContent>
      <EnvironmentArea />
    </div>
  );
}

/** Shows why the session ended, once per arrival on the screen. */
function useEndOfSessionMessage() {
  const arg = useRouteArg(Routes.validate);
  // A ref survives re-renders without causing one, so an argument that arrives as a new object
  // does not open a second dialog.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current || !arg) return;
    shown.current = true;
    const message = arg.mustUpdate ? 'Actualiza Kivo para continuar' : 'Se ha cerrado la sesión en esté dispositivo';
    CustomAlerts.showCustomNotification('Notificación', message, (dialog) => {
      dialog.close();
      // The route is pushed without an argument, so the new entry does not carry the reason that
      // was just shown.
      void NavigationService.navigator?.pushAndRemoveAll(Routes.validate);
      if (arg.mustUpdate) void device.openStorePage();
    });
  }, [arg]);
}

/** The invisible long-press area that opens the server-environment picker. */
function EnvironmentArea() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen during a press clears the timer; otherwise the picker would open over
  // whatever screen came next.
  useEffect(() => cancel, []);
  return (
    <div
      className="kv-env-area"
      data-testid="environment-area"
      aria-hidden="true"
      onPointerDown={() => {
        // A second pointer going down restarts the wait, so at most one timer is pending and the
        // ref holds the one to clear.
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          showEnvironmentPicker(AppState.environments);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}

function ValidateEmailForm({ provider }: { provider: ValidateEmailStore }) {
  const [drawn] = useState(() => drawnField('email'));
  const field = useFormField({ initial: '', validator: RegisterValidation.validateEmail, formKey: provider.formKey });
  const input = useRef<HTMLInputElement>(null);
  const tint = provider.isValid ? Colors.blueText : Colors.greyText;
  const edit = (value: string, validate = () => provider.formKey.validate()) => {
    field.setValue(value);
    provider.email = value;
    provider.isValid = validate();
  };
  // The screen index.html drew took typing before the app ran: what was typed there, and its focus,
  // carry over before this field is first painted, whatever came while the app drew it.
  useLayoutEffect(() => {
    if (!drawn || !input.current) return;
    // The form's key counts the field only from its effects on: validity is asked of the rule.
    takeOverDrawnField(drawn, input.current, (text) => edit(text, () => RegisterValidation.validateEmail(text) === undefined));
    // Once, on the first frame: the drawn field is gone from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);
  // "Continuar" (or Enter) on the drawn screen, done once the form's field is registered.
  useEffect(() => {
    if (takeEarlyTap('submit')) void handleValidateEmail(provider);
  }, [provider]);
  return (
    <form
      className="kv-auth-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void handleValidateEmail(provider);
      }}
    >
      <div className="kv-input-block">
        <TextField
          label="Correo electrónico"
          value={field.value}
          type="email"
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          name="email"
          labelColor={tint}
          focusedUnderline={getInputBorder(provider.isValid)}
          end={<Icon className="kv-field-icon" icon={mailOutline} style={{ color: tint }} aria-hidden="true" />}
          inputRef={input}
          onChange={(value) => edit(value)}
        />
      </div>
      <div className="kv-auth-form-button">
        <CustomButton
          label="Continuar"
          active={provider.isValid}
          earlyTap="submit"
          onPressed={() => void handleValidateEmail(provider)}
        />
      </div>
    </form>
  );
}
