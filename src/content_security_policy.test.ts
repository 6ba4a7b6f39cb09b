/*
 * Builds the policy from sample build settings and checks its directives by name. The policy text
 * is first split into a map from name to sources, so the order of sources counts but that of
 * directives does not. Other cases compare the fallback hosts with the app's config and expect bad
 * host settings to throw.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import { contentSecurityPolicy, POLICY_DEFAULTS } from './content_security_policy';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The trim drops the space after each semicolon; without it the split would give an empty
      // text as the name.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('content security policy of the built page', () => {
  it.each([
    [
      'the API on the app origin',
      {},
      ["'self'", 'https://zerbo7.example.com'],
      ["'self'", 'https://www.youtube.com'],
    ],
    [
      'an API elsewhere and other hosts',
      {
        VITE_API_BASE_URL: ' https://api.zerbo7.test/v1/ ',
        VITE_DEFAULT_APK_URL: 'https://downloads.zerbo7.test/z.apk',
        VITE_DEPOSIT_HELP_HOST: 'https://help.zerbo7.test',
      },
      ["'self'", 'https://api.zerbo7.test', 'https://downloads.zerbo7.test'],
      ['https://api.zerbo7.test', 'https://help.zerbo7.test'],
    ],
    [
      'blank settings as unset',
      { VITE_API_BASE_URL: '  ', VITE_DEPOSIT_HELP_HOST: '' },
      ["'self'", 'https://zerbo7.example.com'],
      ["'self'", 'https://www.youtube.com'],
    ],
  ])('names the hosts for %s', (_what, env, connect, frames) => {
    // In the second row the padded address ending in /v1/ shrinks to its origin, which also
    // replaces 'self' in frame-src.
    const d = directives(contentSecurityPolicy(env));
    expect(d['connect-src']).toEqual(connect);
    expect(d['frame-src']).toEqual(frames);
    expect(d['form-action']).toEqual(["'none'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // No directive lets in every https host where requests or frames are concerned.
    expect([...d['connect-src']!, ...d['frame-src']!, ...d['default-src']!]).not.toContain('https:');
  });

  it('uses the same defaults as the app settings', () => {
    // The config side reads the build environment, so overriding one of these three variables for
    // the test run can break the equality.
    expect(POLICY_DEFAULTS).toEqual({
      VITE_API_BASE_URL: config.apiBaseUrl,
      VITE_DEFAULT_APK_URL: config.defaultApkUrl,
      VITE_DEPOSIT_HELP_HOST: config.depositHelpHost,
    });
  });

  it('refuses a host setting that is not an http(s) address', () => {
    // This text does not parse as a URL; the javascript: address below parses but fails the
    // protocol check.
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'api.zerbo7.test' })).toThrow(
      /VITE_API_BASE_URL/,
    );
    expect(() => contentSecurityPolicy({ VITE_DEPOSIT_HELP_HOST: 'javascript:alert(1)' })).toThrow(
      /VITE_DEPOSIT_HELP_HOST/,
    );
  });
});
