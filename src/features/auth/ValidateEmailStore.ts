import { Observable } from '../../core/Observable';
import { FormKey } from '../../core/FormKey';

/** The e-mail form of one validation screen. */
export class ValidateEmailStore extends Observable {
  readonly formKey = new FormKey();
  email = '';
  private valid = false;

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notify();
  }
}
