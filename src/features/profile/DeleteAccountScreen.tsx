/*
 * Supplies the delete account texts and request to the body shared with the disable screen, which
 * handles the password, the dialog and the navigation.
 */
import { DisableAccountScreenBody, type AccountEnding } from './DisableAccountBody';

const ending: AccountEnding = {
  title: 'Eliminar cuenta',
  explanation: 'Por motivos de seguridad, necesitamos que confirmes tu contraseña actual para poder eliminar tu cuenta',
  dialogMessage:
    'Al eliminar tu cuenta, perderás toda la información relacionada a medios de pago, historial de servicios y tus archivos fotográficos.',
  // Called only after the farewell dialog is confirmed.
  send: (provider) => provider.deleteAccount(),
};

/** Deletes the account after the password and a last confirmation. */
export default function DeleteAccountScreen() {
  return <DisableAccountScreenBody ending={ending} />;
}
