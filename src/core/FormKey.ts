import { Observable } from './Observable';

export interface FormFieldHandle {
  /** Runs the field's validator on its current value and shows the result; true when valid. */
  validate(): boolean;
}

/** A form's key: the fields register with it so the form can validate them all at once. */
export class FormKey extends Observable {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field in the order they were mounted; each one marks itself. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
