// Kept for the forms that still name the kit's path; the rules themselves are plain, in core.
export { RegisterValidation, isValid, type Validator } from '../core/RegisterValidation';
