import { Observable } from './Observable';

/** The state of one form whose button is active only while the form is valid. */
export class FormState extends Observable {
  private valid = false;

  get isValid(): boolean {
    return this.valid;
  }

  set isValid(value: boolean) {
    this.valid = value;
    this.notify();
  }
}
