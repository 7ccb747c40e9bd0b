/*
 * Holds a login form's entries and validity; assigning isValid notifies listeners, even with an
 * unchanged value, while email and password change silently.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { FormKey } from '../../core/FormKey';

/** The login form of one login screen. */
export class LoginProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  email = '';
  password = '';
  private valid = false;

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notifyListeners();
  }
}
