import { graphemeCount } from './graphemes';

/** A validator answers undefined for a valid value and the empty text for an invalid one. */
export type Validator = (value: string | null | undefined) => string | undefined;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const DIGITS = /^([0-9])*$/;

const INVALID = '';
const lengthBetween = (min: number, max: number): Validator => (value) => {
  const length = graphemeCount(value ?? '');
  return length >= min && length <= max ? undefined : INVALID;
};

/** The field rules shared by the forms. */
export const RegisterValidation = {
  validateFullname: lengthBetween(2, 100),
  validateEmail: ((value) => (EMAIL_PATTERN.test(value ?? '') ? undefined : INVALID)) as Validator,
  validatePhone: ((value) => (DIGITS.test(value ?? '') ? lengthBetween(5, 15)(value) : INVALID)) as Validator,
  validateDocumentId: lengthBetween(5, 20),
  validatePassword: lengthBetween(6, Number.POSITIVE_INFINITY),
  validateCoupon: lengthBetween(2, 20),
};

export const isValid = (validator: Validator, value: string | null | undefined): boolean =>
  validator(value) === undefined;
