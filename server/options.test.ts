/*
 * Checks how environment variables become a port and server options: absent ones fall back to
 * defaults, present ones are parsed, and malformed ones throw. Each case hands `optionsFromEnv` a
 * plain object, so `process.env` plays no part and no case can disturb another.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, DEFAULT_OTP_LIMITS, optionsFromEnv } from './options';

describe('server settings from the environment', () => {
  it('defaults to the port, its loopback address, the Android origins and the default limits', () => {
    const { port, options } = optionsFromEnv({ API_PORT: '4460' });
    expect(port).toBe(4460);
    expect(options).toMatchObject({
      testMode: false,
      publicBaseUrl: 'http://127.0.0.1:4460',
      corsOrigins: DEFAULT_CORS_ORIGINS,
      otp: DEFAULT_OTP_LIMITS,
    });
    // With no port set, 4010 reaches the base address too, because the defaults are built from the
    // resolved port.
    expect(optionsFromEnv({}).options.publicBaseUrl).toBe('http://127.0.0.1:4010');
  });

  it('reads every setting', () => {
    // The origins carry stray blanks and a trailing comma on purpose: entries are trimmed, and the
    // empty one after the comma is dropped.
    const { options } = optionsFromEnv({
      TEST_MODE: '1',
      PUBLIC_BASE_URL: 'https://files.zerbo7.test/stand-in/',
      CORS_ORIGINS: ' https://app.zerbo7.test , capacitor://localhost,',
      OTP_SENDS_PER_NUMBER_PER_MINUTE: '2',
      OTP_SENDS_PER_CALLER_PER_HOUR: '3',
      OTP_SENDS_TOTAL_PER_MINUTE: '4',
      OTP_WRONG_CODES_BEFORE_LOCK: '5',
    });
    expect(options).toMatchObject({
      testMode: true,
      publicBaseUrl: 'https://files.zerbo7.test/stand-in',
      corsOrigins: ['https://app.zerbo7.test', 'capacitor://localhost'],
      otp: {
        sendsPerNumberPerMinute: 2,
        sendsPerCallerPerHour: 3,
        sendsTotalPerMinute: 4,
        wrongCodesBeforeLock: 5,
      },
    });
  });

  // `0` passes the digit pattern but falls below the minimum of 1, while `2.5` already fails the
  // pattern.
  it.each([
    ['PUBLIC_BASE_URL', 'files.zerbo7.test'],
    ['PUBLIC_BASE_URL', 'ftp://files.zerbo7.test'],
    ['PUBLIC_BASE_URL', 'https://files.zerbo7.test/?a=1'],
    ['API_PORT', 'http'],
    ['OTP_WRONG_CODES_BEFORE_LOCK', '0'],
    ['OTP_SENDS_PER_CALLER_PER_HOUR', '2.5'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => optionsFromEnv({ [name]: value })).toThrow();
  });
});
