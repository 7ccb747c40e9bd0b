import { FormState } from '../../core/FormState';
import { FormKey } from '../../core/FormKey';

/** The login form of one login screen. */
export class LoginStore extends FormState {
  readonly formKey = new FormKey();
  email = '';
  password = '';
}
