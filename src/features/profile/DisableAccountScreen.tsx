/*
 * Fills the shared account-ending body with the disable variant's texts and its request, so the
 * screen itself keeps no state.
 */
import { DisableAccountScreenBody, type AccountEnding } from './DisableAccountBody';

const ending: AccountEnding = {
  title: 'Desactivar cuenta',
  explanation: 'Por motivos de seguridad, necesitamos que confirmes tu contraseña actual para poder desactivar tu cuenta',
  dialogMessage:
    'Al desactivar tu cuenta, no perderás toda la información relacionada a medios de pago, historial de servicios ni tu archivo fotográfico.',
  // A 200 also ends the session and clears the preferences, inside `endAccount`.
  send: (provider) => provider.disableAccount(),
};

/** Disables the account after the password and a last confirmation. */
export default function DisableAccountScreen() {
  return <DisableAccountScreenBody ending={ending} />;
}
