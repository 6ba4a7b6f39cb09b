// The Chromium that the browser journeys drive. Run as a script (`tsx scripts/chromium.ts`, before the
// tests) it installs Debian's `chromium` when none is found and the user may, or stops with one line.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

export type ChromiumEnv = Partial<Record<'CHROMIUM_PATH' | 'PATH', string>>;

/** True for an existing file this user may run. */
export function isExecutable(file: string): boolean {
  try {
    const st = statSync(file);
    return st.isFile() && (st.mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set (only that path, so a wrong setting is never replaced by another browser),
 * else `chromium` on PATH, else /usr/bin/chromium; undefined when none of them can be run.
 */
export function findChromium(
  env: ChromiumEnv,
  canRun: (file: string) => boolean = isExecutable,
): string | undefined {
  if (env.CHROMIUM_PATH) return canRun(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .map((dir) => join(dir, 'chromium'));
  return [...onPath, DEFAULT_CHROMIUM].find(canRun);
}

export interface InstallRights {
  root: boolean;
  /** Passwordless sudo (`sudo -n true` succeeds). */
  sudo: boolean;
  aptGet: boolean;
}

export type ChromiumStep =
  | { kind: 'use'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'stop'; message: string };

const INSTALL_HINT = "install Debian's chromium (sudo apt-get install -y chromium) or set CHROMIUM_PATH";

/**
 * What to do, given the browser found (if any), the environment and the user's rights (asked only when
 * an install is in question: sudo may log the attempt).
 */
export function chromiumStep(
  found: string | undefined,
  env: ChromiumEnv,
  rightsOf: () => InstallRights,
): ChromiumStep {
  if (found !== undefined) return { kind: 'use', path: found };
  if (env.CHROMIUM_PATH)
    return { kind: 'stop', message: `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not a browser that can be run.` };
  const rights = rightsOf();
  if (!rights.aptGet || (!rights.root && !rights.sudo))
    return { kind: 'stop', message: `Chromium not found for the browser journeys: ${INSTALL_HINT}.` };
  const asRoot = rights.root ? [] : ['sudo', '-n'];
  const apt = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return {
    kind: 'install',
    commands: [
      [...apt, 'update', '-qq'],
      [...apt, 'install', '-y', '-qq', 'chromium'],
    ],
  };
}

function succeeds(command: string, args: string[], inherit = false): boolean {
  const r = spawnSync(command, args, { stdio: inherit ? ['ignore', 'inherit', 'inherit'] : 'ignore' });
  return r.error === undefined && r.status === 0;
}

function rightsHere(env: ChromiumEnv): InstallRights {
  const root = process.getuid?.() === 0;
  return {
    root,
    sudo: !root && succeeds('sudo', ['-n', 'true']),
    aptGet: findOnPath(env, 'apt-get'),
  };
}

function findOnPath(env: ChromiumEnv, name: string): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && isExecutable(join(dir, name)));
}

function main(): number {
  const env = process.env;
  const step = chromiumStep(findChromium(env), env, () => rightsHere(env));
  if (step.kind === 'use') return 0;
  if (step.kind === 'stop') {
    console.error(step.message);
    return 1;
  }
  console.error("Chromium not found: installing Debian's chromium with apt-get.");
  for (const [command, ...args] of step.commands) {
    if (!command || !succeeds(command, args, true)) {
      console.error(
        `Installing Chromium failed (${step.commands.map((c) => c.join(' ')).join(' && ')}): ${INSTALL_HINT}.`,
      );
      return 1;
    }
  }
  if (findChromium(env) === undefined) {
    console.error(`Chromium is still not found after installing it: ${INSTALL_HINT}.`);
    return 1;
  }
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = main();
