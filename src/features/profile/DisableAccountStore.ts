import { FormState } from '../../core/FormState';
import { Endpoints } from '../../core/endpoints';
import { graphemeCount } from '../../core/graphemes';
import { Api } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';

const MIN_LENGTH = 6;

// A 200 carries a JSON message the app does not show; an answer that is not JSON is unreadable.
const jsonAnswer = (body: string): void => {
  JSON.parse(body);
};

/** The password form of the disable and delete screens, and the two requests. */
export class DisableAccountStore extends FormState {
  currentPassword = '';

  /** The rule of the password field: at least 6 characters. */
  static validatePassword(value: string | null | undefined): string | undefined {
    return graphemeCount(value ?? '') >= MIN_LENGTH ? undefined : '';
  }

  onChanged(text: string): void {
    this.isValid = DisableAccountStore.validatePassword(text) === undefined;
    this.currentPassword = text;
  }

  disableAccount(): Promise<Outcome<void>> {
    return this.endAccount(Endpoints.disableAccount);
  }

  deleteAccount(): Promise<Outcome<void>> {
    return this.endAccount(Endpoints.deleteAccount);
  }

  /**
   * On a 200 the account is gone from this device: the session ends (stored values, the secure
   * token and every holder of the user's data), and the tour flag goes too, so the next start is
   * a fresh installation's.
   */
  private async endAccount(path: string): Promise<Outcome<void>> {
    const outcome = await Api.call(
      path,
      { method: 'PUT', body: { uid: Preferences.uid, currentPassword: this.currentPassword } },
      Api.expect(200, jsonAnswer),
    );
    if (outcome.ok) {
      LoginSession.end('account-ended');
      Preferences.clear();
    }
    return outcome;
  }
}
