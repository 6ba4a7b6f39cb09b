/*
 * Checks the search for a Chromium browser and the decision that follows when one is or isn't
 * found. Both functions take their outside knowledge as arguments, so the tables feed them made-up
 * environments, runnable paths and rights, and nothing is installed. Only the execute-bit test
 * touches the disk, with real files in a temporary folder.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  chromiumStep,
  DEFAULT_CHROMIUM,
  findChromium,
  isExecutable,
  type ChromiumEnv,
  type InstallRights,
} from './chromium';

describe('findChromium', () => {
  // Each row holds the test name, the environment, the paths that count as runnable and the
  // expected result. In the row with PATH '::/b', the split gives '', '' and '/b'; if the empty
  // entries stayed, join('', 'chromium') would give 'chromium', which is listed as runnable and
  // would win over the default.
  it.each<[string, ChromiumEnv, string[], string | undefined]>([
    [
      'CHROMIUM_PATH when it runs',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      ['/opt/c/chrome', DEFAULT_CHROMIUM],
      '/opt/c/chrome',
    ],
    [
      'nothing else when CHROMIUM_PATH does not run',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      [DEFAULT_CHROMIUM],
      undefined,
    ],
    [
      'the first chromium on PATH',
      { PATH: '/a:/b:/c' },
      ['/b/chromium', '/c/chromium', DEFAULT_CHROMIUM],
      '/b/chromium',
    ],
    [
      'empty PATH entries are not the working folder',
      { PATH: '::/b' },
      ['chromium', DEFAULT_CHROMIUM],
      DEFAULT_CHROMIUM,
    ],
    ['/usr/bin/chromium without PATH', {}, [DEFAULT_CHROMIUM], DEFAULT_CHROMIUM],
    ['none', { PATH: '/a:/b' }, [], undefined],
  ])('%s', (_name, env, runnable, expected) => {
    expect(findChromium(env, (f) => runnable.includes(f))).toBe(expected);
  });

  it('runs only files with an execute bit', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    const plain = join(dir, 'plain');
    const script = join(dir, 'script');
    writeFileSync(plain, '');
    writeFileSync(script, '#!/bin/sh\n');
    // writeFileSync creates files without execute bits, so the script needs them set here, while
    // `plain` stays without.
    chmodSync(script, 0o755);
    // The folder has execute bits too, so only the isFile() check turns it down; the missing path
    // makes statSync throw, which also counts as false.
    mkdirSync(join(dir, 'folder'), { mode: 0o755 });
    expect([plain, script, join(dir, 'folder'), join(dir, 'missing')].map(isExecutable)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('chromiumStep', () => {
  const rights = (r: Partial<InstallRights>) => () => ({ root: false, sudo: false, aptGet: true, ...r });
  // Throws so that a row fails if chromiumStep asks for rights before a found browser or a set
  // CHROMIUM_PATH has settled the answer.
  const notAsked = () => {
    throw new Error('rights asked although no install is in question');
  };
  const apt = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];

  it.each([
    [
      'a found browser is used',
      '/usr/bin/chromium',
      {},
      notAsked,
      { kind: 'use', path: '/usr/bin/chromium' },
    ],
    [
      'a wrong CHROMIUM_PATH stops without an install',
      undefined,
      { CHROMIUM_PATH: '/nowhere/chrome' },
      notAsked,
      { kind: 'stop', message: expect.stringContaining('CHROMIUM_PATH=/nowhere/chrome') },
    ],
    [
      'root installs with apt-get',
      undefined,
      {},
      rights({ root: true }),
      {
        kind: 'install',
        commands: [
          [...apt, 'update', '-qq'],
          [...apt, 'install', '-y', '-qq', 'chromium'],
        ],
      },
    ],
    [
      'passwordless sudo installs through sudo -n',
      undefined,
      {},
      rights({ sudo: true }),
      {
        kind: 'install',
        commands: [
          ['sudo', '-n', ...apt, 'update', '-qq'],
          ['sudo', '-n', ...apt, 'install', '-y', '-qq', 'chromium'],
        ],
      },
    ],
    [
      'a user without rights is told what to install',
      undefined,
      {},
      rights({}),
      {
        kind: 'stop',
        message: expect.stringMatching(/^Chromium not found.*apt-get install -y chromium.*CHROMIUM_PATH\.$/),
      },
    ],
    [
      'no apt-get: told what to install',
      undefined,
      {},
      rights({ root: true, aptGet: false }),
      { kind: 'stop', message: expect.stringContaining('CHROMIUM_PATH') },
    ],
  ])('%s', (_name, found, env, rightsOf, expected) => {
    const step = chromiumStep(found, env, rightsOf);
    expect(step).toEqual(expected);
    // main prints a stop message as it is, so it must stay on one line.
    if (step.kind === 'stop') expect(step.message).not.toContain('\n');
  });
});
