/*
 * Holds one form's e-mail and validity: every write to isValid notifies the listeners, even an
 * unchanged value, while writing email notifies nobody.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { FormKey } from '../../core/FormKey';

/** The e-mail form of one validation screen. */
export class ValidateEmailProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  email = '';
  private valid = false;

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notifyListeners();
  }
}
