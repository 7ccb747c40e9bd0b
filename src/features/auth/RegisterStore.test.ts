/*
 * Exercises RegisterStore without rendering the screen. A helper wires the real field validators
 * to a FormKey and types into a plain map of texts, so each change takes the same path as on
 * screen: validation, the password check, then storage. Other cases set the data directly, or go
 * through the country target that the store's constructor registers.
 */
import { describe, expect, it } from 'vitest';
import { FormKey } from '../../core/FormKey';
import { countryByIso } from '../../ui/countries';
import { deliverCountry } from '../../core/countryTargets';
import { passwordHint, HINT_BLUE, HINT_GREEN, HINT_RED } from '../../core/passwordHint';
import { COLOMBIA, DEFAULT_AVATAR_ASSET, RegisterStore, registerFieldRules } from './RegisterStore';

/** The registration form as the screen drives it: inputs with their texts, validated through the form key. */
function form(initial: Partial<Record<string, string>> = {}) {
  // A fixed platform code replaces the default, which would ask the device module.
  const provider = new RegisterStore(() => 'i');
  const key = new FormKey();
  // The e-mail is preset because its validator runs with the others although these tests never
  // type it.
  const inputs: Record<string, string> = { email: 'nueva@kivo.test', ...initial };
  for (const [field, validator] of registerFieldRules(provider)) {
    // Only undefined means valid. The confirmation validator reports a mismatch as an empty
    // string, so a plain truthiness test would take that for a pass.
    key.register({ validate: () => validator(inputs[field] ?? '') === undefined });
  }
  const type = (field: string, value: string) => {
    // The text must change before onChanged, since the validators read this map and would
    // otherwise judge the previous value.
    inputs[field] = value;
    provider.onChanged(value, field, () => key.validate());
  };
  return { provider, type, inputs };
}

/**
 * The passwords are left out so that each test chooses their values and their order.
 */
const complete = { fullname: 'Ana María Ruiz', phoneNumber: '3001234567', documentId: '10203040' };

function filled() {
  const f = form();
  for (const [field, value] of Object.entries(complete)) f.type(field, value);
  return f;
}

describe('RegisterStore', () => {
  it('becomes valid and submittable only with every field right and matching passwords', () => {
    const { provider, type } = filled();
    type('password', 'Secreta1');
    // The password is long enough, but the confirmation is still empty, so the two differ.
    expect([provider.isValid, provider.passwordsDiffer, provider.canSubmit]).toEqual([false, true, false]);
    type('confirmPassword', 'Secreta1');
    // Typing the confirmation reruns the validators, which compare it with the password already
    // stored and clear the mismatch.
    expect([provider.isValid, provider.passwordsDiffer, provider.canSubmit]).toEqual([true, false, true]);
    expect(provider.data).toMatchObject({ ...complete, password: 'Secreta1', confirmPassword: 'Secreta1' });
  });

  it.each([
    ['fullname', 'A'],
    ['fullname', 'x'.repeat(101)],
    ['phoneNumber', '1234'],
    ['phoneNumber', '30012a4567'],
    ['documentId', '1234'],
    ['documentId', 'x'.repeat(21)],
  ])('a change leaving %s = %j makes the form invalid', (field, value) => {
    const { provider, type } = filled();
    type('password', 'Secreta1');
    type('confirmPassword', 'Secreta1');
    type(field, value);
    expect(provider.isValid).toBe(false);
    // The terms are not accepted here either, but validity is checked first, so its message is the
    // one returned.
    expect(provider.submissionProblem()).toBe('Ingresa los datos del formulario correctamente');
  });

  it('a password of 6+ characters matching the confirmation validates even with another field wrong', () => {
    const { provider, type } = form();
    type('fullname', 'A');
    type('confirmPassword', 'Secreta1');
    expect(provider.isValid).toBe(false);
    type('password', 'Secreta1');
    // For the password field the store overwrites the validators' result with the match alone, so
    // the one-letter name no longer counts until another field changes.
    expect([provider.isValid, provider.passwordsDiffer, provider.canSubmit]).toEqual([true, false, true]);
    type('documentId', '123');
    expect(provider.isValid).toBe(false);
  });

  it.each([
    ['5 characters', '12345', false, false],
    ['6 characters that differ', '123456', false, true],
    ['6 characters that match', 'Clave1', true, false],
  ])('typing a password of %s', (_case, password, valid, differ) => {
    const { provider, type } = filled();
    // The confirmation goes first, so the password typed next has something to match. At this
    // point the stored password is empty and the two differ; the five-character case shows that a
    // short password resets that flag to false.
    type('confirmPassword', 'Clave1');
    type('password', password);
    expect([provider.isValid, provider.passwordsDiffer]).toEqual([valid, differ]);
  });

  it.each([
    [{ passwordsDiffer: true, isValid: false, confirmPassword: 'x' }, 'Las contraseñas no coinciden', HINT_RED],
    [{ passwordsDiffer: false, isValid: true, confirmPassword: 'x' }, 'Las contraseñas coinciden', HINT_GREEN],
    [{ passwordsDiffer: false, isValid: true, confirmPassword: '' }, '*Mínimo 6 caracteres, letras y números', HINT_BLUE],
    [{ passwordsDiffer: false, isValid: false, confirmPassword: 'x' }, 'Las contraseñas coinciden', HINT_RED],
  ])('the hint line for %j reads %j', (state, text, color) => {
    // An empty confirmation gives the rule text even on a valid form. The last two rows with a
    // confirmation typed show that matching text can be green or red, depending on validity.
    expect(passwordHint(state)).toEqual({ text, color });
  });

  it.each([
    [{ accept: false }, 'Debes aceptar los Términos y condiciones.'],
    [{ accept: true, password: 'Secreta1', confirmPassword: 'Secreta2' }, 'Las contraseñas no coinciden'],
    [{ accept: true, password: 'Secreta1', confirmPassword: 'Secreta1' }, null],
  ])('on a valid form, submitting with %j gives %j', (data, problem) => {
    // Nothing is typed, so validity keeps its initial true and the later checks are reached.
    const { provider } = form();
    Object.assign(provider.data, data);
    expect(provider.submissionProblem()).toBe(problem);
  });

  it('the country picker changes the prefix and keeps the ISO code sent', () => {
    const { provider } = form();
    let notified = 0;
    provider.addListener(() => notified++);
    // The callback registered by the constructor receives this country, so form() has to run
    // first. Its setter notifies once.
    deliverCountry('register', countryByIso('MX')!);
    expect([provider.data.codePhone, provider.data.countryCode, provider.country.isoCode, notified]).toEqual(['52', 'CO', 'MX', 1]);
  });

  it('starts on Colombia exactly as the country list shows it', () => {
    // The constant is written by hand, so this fails if it and the list entry drift apart.
    expect(COLOMBIA).toEqual(countryByIso('CO'));
    expect(new RegisterStore(() => 'i').country).toEqual(countryByIso('CO'));
  });

  it.each([
    [null, null],
    [DEFAULT_AVATAR_ASSET, null],
    ['local/abc/avatar-1.jpg', 'local/abc/avatar-1.jpg'],
  ])('an avatar entry %j uploads %j', (picture, file) => {
    const { provider } = form();
    // The null row skips the call and tests the store's initial picture.
    if (picture) provider.updatedAvatar(picture);
    expect(provider.avatarFile()).toBe(file);
  });
});
