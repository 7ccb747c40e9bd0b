/*
 * Checks the password change store in two parts. The first needs no server: it types into the
 * fields key by key and compares the hint text, its colour and the button after each step, because
 * the result depends on the order in which the fields are filled. The second fills the form in one
 * go, sends it to a sandbox server and checks the request, the outcome and that the new password
 * really works.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { HINT_BLUE, HINT_GREEN, HINT_RED } from '../../core/passwordHint';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { ChangePasswordStore, type PasswordKey } from './ChangePasswordStore';

const MIN = '*Mínimo 6 caracteres, letras y números';
const SAME = 'Las contraseñas coinciden';
const DIFFER = 'Las contraseñas no coinciden';

/** Types `text` into a field one character at a time, recording what the hint and the button show after each key. */
function typeInto(provider: ChangePasswordStore, key: PasswordKey, text: string) {
  const seen: { hint: string; color: string; active: boolean }[] = [];
  for (let i = 1; i <= text.length; i++) {
    // The store takes the whole text of the field each time, as an input reports it, so "abc" is
    // sent as "a", "ab" and "abc".
    provider.onChanged(key, text.slice(0, i));
    seen.push({ hint: provider.hint.text, color: provider.hint.color, active: provider.canSubmit });
  }
  return seen;
}

describe('ChangePasswordStore: hints and the button at each keystroke', () => {
  it('on arrival: the minimum hint in blue, the button inactive', () => {
    const provider = new ChangePasswordStore();
    expect(provider.hint).toEqual({ text: MIN, color: HINT_BLUE });
    // The form counts as valid until the first keystroke, hence the blue hint. What keeps the
    // button off here is the empty confirmation.
    expect(provider.canSubmit).toBe(false);
  });

  it('a new password of 5 characters turns the hint red and keeps the button inactive', () => {
    const provider = new ChangePasswordStore();
    typeInto(provider, 'currentPassword', 'Kivo2024*');
    const steps = typeInto(provider, 'newPassword', 'abcde');
    expect(steps.every((s) => s.color === HINT_RED && s.hint === MIN && !s.active)).toBe(true);
  });

  it('current, then new, then the same confirmation: green "coinciden" and an active button only at the last key', () => {
    const provider = new ChangePasswordStore();
    const current = typeInto(provider, 'currentPassword', 'Kivo2024*');
    // The empty new password fails the form: red from the first key, text unchanged.
    expect(current.map((s) => [s.hint, s.color])).toEqual(current.map(() => [MIN, HINT_RED]));
    // Under six characters the store clears the mismatch flag and the minimum text stays. At the
    // sixth it compares with the confirmation, still empty, and the text changes.
    const fresh = typeInto(provider, 'newPassword', 'nueva1');
    expect(fresh.map((s) => [s.hint, s.color])).toEqual([
      [MIN, HINT_RED],
      [MIN, HINT_RED],
      [MIN, HINT_RED],
      [MIN, HINT_RED],
      [MIN, HINT_RED],
      // Six characters and nothing confirmed yet: the confirmation differs.
      [DIFFER, HINT_RED],
    ]);
    const confirm = typeInto(provider, 'confirmNewPassword', 'nueva1');
    // The prefixes "n" to "nueva" all differ from "nueva1". Only the sixth key makes them equal,
    // and as the current password has nine characters the whole form then passes.
    expect(confirm).toEqual([
      ...Array.from({ length: 5 }, () => ({ hint: DIFFER, color: HINT_RED, active: false })),
      { hint: SAME, color: HINT_GREEN, active: true },
    ]);
  });

  it('confirmation first, new password after: the mismatch is cleared while the new one is short', () => {
    const provider = new ChangePasswordStore();
    typeInto(provider, 'currentPassword', 'Kivo2024*');
    const confirm = typeInto(provider, 'confirmNewPassword', 'nueva1');
    // The new password is still empty, so every typed confirmation differs from it.
    expect(confirm.map((s) => [s.hint, s.color])).toEqual(confirm.map(() => [DIFFER, HINT_RED]));
    const fresh = typeInto(provider, 'newPassword', 'nueva1');
    // While the new password is short the mismatch flag is off, and with a confirmation present
    // the hint takes the matching text. The red colour comes from the form being invalid.
    expect(fresh).toEqual([
      ...Array.from({ length: 5 }, () => ({ hint: SAME, color: HINT_RED, active: false })),
      { hint: SAME, color: HINT_GREEN, active: true },
    ]);
    // One more key on the new password breaks the match again.
    expect(typeInto(provider, 'newPassword', 'nueva12').at(-1)).toEqual({
      hint: DIFFER,
      color: HINT_RED,
      active: false,
    });
  });

  it('a short current password typed last fails the form even when the new ones match', () => {
    const provider = new ChangePasswordStore();
    typeInto(provider, 'newPassword', 'nueva1');
    typeInto(provider, 'confirmNewPassword', 'nueva1');
    // The two new texts agree, but the current password is still empty and its rule asks for at
    // least six characters, so the form stays invalid.
    expect(provider.canSubmit).toBe(false);
    expect(provider.isFailing('currentPassword')).toBe(true);
    // Exactly six characters, the shortest text the rule accepts.
    typeInto(provider, 'currentPassword', 'Kivo20');
    expect([provider.hint.text, provider.hint.color, provider.canSubmit]).toEqual([SAME, HINT_GREEN, true]);
  });
});

describe('ChangePasswordStore.changePassword against the sandbox', () => {
  const demo = fixtures.customers.demo;
  const sandbox = sandboxForFile({ clearPreferences: true, account: demo });

  const shown = (outcome: Outcome<unknown>) =>
    outcome.ok ? 'ok' : outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';

  // The confirmation goes in last so that it is checked against a new password already stored,
  // which leaves the form valid.
  function filled(current: string, next: string) {
    const provider = new ChangePasswordStore();
    provider.onChanged('currentPassword', current);
    provider.onChanged('newPassword', next);
    provider.onChanged('confirmNewPassword', next);
    return provider;
  }

  it('sends the stored uid with the two passwords; the new one then logs in', async () => {
    const outcome = await filled(demo.password, 'Nueva2024*').changePassword();
    expect(shown(outcome)).toBe('ok');
    const sent = (await sandbox.lastRequest('auth/change_password')) as unknown as { method: string; body: unknown };
    expect(sent.method).toBe('PUT');
    // The confirmation is not part of the request; it is compared only on the device.
    expect(sent.body).toEqual({ uid: demo.uid, currentPassword: demo.password, newPassword: 'Nueva2024*' });
    // A 200 alone would not show that the password changed, so the test logs in with the new one.
    await expect(sandbox.logIn({ email: demo.email, password: 'Nueva2024*' })).resolves.toMatchObject({
      uid: demo.uid,
    });
  });

  // A null fault lets the sandbox answer by itself, so the first row gets its real refusal of a
  // wrong password. The dropped connection is set for 20 requests, so that repeating the call
  // would not get through either.
  it.each([
    ['a wrong current password', null, 'otra-clave', 'toast: La contraseña es incorrecta'],
    ['a code the catalogue lacks', { status: 400, body: ['ZZ9999'] }, demo.password, 'alert'],
    ['an unreadable answer', { status: 200, unreadable: true }, demo.password, 'alert'],
    ['a dropped connection', { drop: true, times: 20 }, demo.password, 'alert'],
  ])('%s: %s', async (_, fault, current, expected) => {
    if (fault) await sandbox.fault({ path: 'auth/change_password', ...fault });
    expect(shown(await filled(current, 'Nueva2024*').changePassword())).toBe(expected);
  });
});
