/*
 * Builds the content policy from made-up build settings and checks which origins each directive
 * ends up with. Every case goes through policyOf, which turns plain environment values into
 * settings, the settings into the policy text, and the text back into lists of sources. The cases
 * then compare those lists, or expect the build step to throw on an address it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, PAGE_ORIGIN } from './contentPolicy';
import { settingsFrom, type SettingsEnv } from './settings';

/** The policy of a build with these values, as directive → sources. */
function policyOf(env: SettingsEnv, hashes: string[] = []): Record<string, string[]> {
  // PAGE_ORIGIN stands in for the page's address, because the policy writes any address of that
  // origin as 'self' rather than by its host.
  const text = contentSecurityPolicy(
    settingsFrom(
      () => env,
      () => PAGE_ORIGIN,
    ),
    hashes,
  );
  // Splitting on "; " and then on single spaces mirrors how contentSecurityPolicy joins its text;
  // a change of separator there must be made here too.
  return Object.fromEntries(
    text.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * The two buckets share a host to exercise the removal of duplicates, and the develop API has a
 * port, which must survive when the path is dropped.
 */
const PRODUCTION: SettingsEnv = {
  MODE: 'production',
  VITE_API_URL: 'https://api.kivo.example',
  VITE_BUCKET_URL: 'https://img.kivo.example/uploads',
  VITE_DEV_API_URL: 'https://dev-api.kivo.example:8443/v2',
  VITE_DEV_BUCKET_URL: 'https://img.kivo.example/dev',
  VITE_MAPS_API_URL: 'https://maps.googleapis.com/maps/api',
  VITE_MAP_TILES_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
  VITE_PSE_END_PAGE_URL: 'https://secure.gateway.example/restpagos/testRest/endpagopse.php',
  VITE_TERMS_URL: 'https://kivo.example/termsUser',
  VITE_MAPS_WEB_URL: 'https://maps.google.com/',
  VITE_CONTACT_WEB: 'https://contacto.example/kivo',
};

describe('the content policy of a build', () => {
  it('with no address set, names only the page itself', () => {
    const policy = policyOf({ MODE: 'sandbox' });
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['frame-src']).toEqual(["'self'"]);
  });

  it.each([
    [
      'connect-src',
      [
        "'self'",
        'https://api.kivo.example',
        'https://dev-api.kivo.example:8443',
        'https://img.kivo.example',
        'https://maps.googleapis.com',
      ],
    ],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        'https://img.kivo.example',
        'https://tiles.example.org',
        'https://maps.googleapis.com',
      ],
    ],
    ['frame-src', ['https://kivo.example', 'https://secure.gateway.example']],
  ])('with production addresses, %s names their origins once each, without paths', (directive, expected) => {
    expect(policyOf(PRODUCTION)[directive]).toEqual(expected);
  });

  it('names no address that is only opened outside the app (map link, contact pages)', () => {
    // All directives are flattened together, so an outside address would be caught wherever it
    // appeared.
    const everything = Object.values(policyOf(PRODUCTION)).flat();
    expect(everything).not.toContain('https://maps.google.com');
    expect(everything).not.toContain('https://contacto.example');
  });

  // The policy itself only looks at whether a push address is set, not at the mode, so the
  // difference between these builds has to come from settingsFrom.
  it.each([
    [
      'the sandbox build',
      { MODE: 'sandbox', VITE_PUSH_CHANNEL_URL: 'https://push.kivo.example/push' },
      ['https://push.kivo.example'],
    ],
    ['any other build', { MODE: 'production', VITE_PUSH_CHANNEL_URL: 'https://push.kivo.example/push' }, []],
  ])('the push channel is reached from %s only', (_, env, extra) => {
    expect(policyOf(env)['connect-src']).toEqual(["'self'", ...extra]);
  });

  it("a tiles template with a subdomain placeholder allows that host's subdomains", () => {
    // The placeholder is parsed as the host s.tile.example.org, then its leading "s." is replaced
    // by "*."; the {z}/{x}/{y} part goes with the path.
    const policy = policyOf({ ...PRODUCTION, VITE_MAP_TILES_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' });
    expect(policy['img-src']).toContain('https://*.tile.example.org');
  });

  it('allows scripts from the app and the inline ones by hash only, and no plugins, base or form targets', () => {
    const policy = policyOf(PRODUCTION, ['abc+/=', 'xyz=']);
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc+/='", "'sha256-xyz='"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it.each([
    ['VITE_API_URL', 'api.kivo.example'],
    ['VITE_BUCKET_URL', 'javascript:alert(1)'],
    ['VITE_TERMS_URL', 'not an address'],
  ])('stops the build when %s is not a web address (%s)', (name, value) => {
    // Passing a string to toThrow requires the message to contain it, so the error must name the
    // setting at fault.
    expect(() => policyOf({ ...PRODUCTION, [name]: value })).toThrow(name);
  });
});
