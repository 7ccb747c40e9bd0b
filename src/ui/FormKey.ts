// Kept for the forms that still name the kit's path; the key itself is plain state, in core.
export { FormKey, type FormFieldHandle } from '../core/FormKey';
