import { FormState } from '../../core/FormState';
import { FormKey } from '../../core/FormKey';

/** The e-mail form of one validation screen. */
export class ValidateEmailStore extends FormState {
  readonly formKey = new FormKey();
  email = '';
}
