/*
 * Runs two independent checks on form input. A table pairs the rules of RegisterValidation with
 * values and expected verdicts, and one parameterised test looks each rule up by name and calls
 * it. The other check gives UpperCaseTextFormatter a single edit and compares both the text and
 * the selection it returns. No state passes between the cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { RegisterValidation, type Validator } from './RegisterValidation';
import { UpperCaseTextFormatter } from '../ui/UpperCaseTextFormatter';

const chars = (n: number, c = 'a') => c.repeat(n);

/**
 * The keyof ties a row to a real validator, so renaming a rule shows up here as a type error.
 */
type Case = [rule: keyof typeof RegisterValidation, value: string | null | undefined, valid: boolean];

/**
 * Length rules are tried on both sides of their limits: 4 and 16 phone digits fail, 5 and 15 pass.
 * The digit pattern alone accepts an empty phone, so the minimum length is what refuses it. Null
 * and undefined are judged as empty text.
 */
const cases: Case[] = [
  ['validateFullname', '', false],
  ['validateFullname', 'A', false],
  ['validateFullname', 'Al', true],
  ['validateFullname', chars(100), true],
  ['validateFullname', chars(101), false],
  ['validateFullname', null, false],
  // Characters as a person counts them: an emoji, a flag or a letter with its accent is one.
  ['validateFullname', chars(100, '😀'), true],
  ['validateFullname', chars(101, '😀'), false],
  ['validateFullname', 'A\u0301', false],
  ['validateFullname', '🇨🇴', false],
  ['validateFullname', '👨‍👩‍👧', false],
  ['validateFullname', undefined, false],
  ['validatePhone', '', false],
  ['validatePhone', '1234', false],
  ['validatePhone', '12345', true],
  ['validatePhone', chars(15, '9'), true],
  ['validatePhone', chars(16, '9'), false],
  ['validatePhone', '30012a4567', false],
  ['validatePhone', '300 123', false],
  ['validatePhone', '+573001', false],
  ['validatePhone', '٣٠٠١٢٣', false],
  ['validateDocumentId', chars(4), false],
  ['validateDocumentId', chars(5), true],
  ['validateDocumentId', 'AB-12 #', true],
  ['validateDocumentId', chars(20), true],
  ['validateDocumentId', chars(21), false],
  ['validateDocumentId', chars(20, 'n\u0303'), true],
  ['validatePassword', '', false],
  ['validatePassword', '12345', false],
  ['validatePassword', '123456', true],
  ['validatePassword', chars(300), true],
  ['validateCoupon', 'A', false],
  ['validateCoupon', 'AB', true],
  ['validateCoupon', chars(20, 'X'), true],
  ['validateCoupon', chars(21, 'X'), false],
  ['validateCoupon', '👍🏽', false],
  ['validateCoupon', chars(20, '🇨🇴'), true],
  ['validateEmail', 'cliente@kivo.test', true],
  ['validateEmail', 'laura.martinez+fotos@correo.com.co', true],
  ['validateEmail', 'user@[192.168.0.1]', true],
  ['validateEmail', '"dos palabras"@kivo.co', true],
  ['validateEmail', 'usuario@sub-dominio.kivo.co', true],
  ['validateEmail', '', false],
  ['validateEmail', null, false],
  ['validateEmail', 'cliente', false],
  ['validateEmail', 'cliente@kivo', false],
  ['validateEmail', 'cliente@kivo.c', false],
  ['validateEmail', 'cliente@kivo.c0m', false],
  ['validateEmail', 'cli ente@kivo.co', false],
  ['validateEmail', '.cliente@kivo.co', false],
  ['validateEmail', 'cliente..x@kivo.co', false],
  ['validateEmail', 'cliente@kivo.co ', false],
  ['validateEmail', ' cliente@kivo.co', false],
  ['validateEmail', 'cliente@kivo.co\nx@kivo.co', false],
  ['validateEmail', 'a@b@kivo.co', false],
  ['validateEmail', 'cliente@kivo_fotos.co', false],
];

describe('RegisterValidation', () => {
  it.each(cases)('%s(%j) is valid: %s', (rule, value, valid) => {
    const validator: Validator = RegisterValidation[rule];
    // The two answers are both falsy, so only an exact comparison tells a valid value from an
    // invalid one.
    expect(validator(value)).toBe(valid ? undefined : '');
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the new text and keeps its selection', () => {
    const formatter = new UpperCaseTextFormatter();
    // The old caret at 2 differs from the new selection of 3 to 5, so answering with the old
    // selection would fail.
    const old = { text: 'ki', selectionStart: 2, selectionEnd: 2 };
    expect(formatter.format(old, { text: 'kivo2x', selectionStart: 3, selectionEnd: 5 })).toEqual({
      text: 'KIVO2X',
      selectionStart: 3,
      selectionEnd: 5,
    });
  });
});
