import { Observable } from '../../core/Observable';
import { FormKey } from '../../core/FormKey';

/** The login form of one login screen. */
export class LoginStore extends Observable {
  readonly formKey = new FormKey();
  email = '';
  password = '';
  private valid = false;

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notify();
  }
}
