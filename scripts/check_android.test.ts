/*
 * Tests checkAndroidProject on the committed manifest and file paths, with the plugin list,
 * dependencies and other inputs made up, so neither a sync nor a web build is needed. One case
 * passes the good project; the others each spoil one input and expect a single problem.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkAndroidProject, type AndroidProject } from './check_android';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
/**
 * The core package and react have no entry in the plugin list on purpose: neither counts as a
 * native plugin, so the baseline still passes.
 */
const good: AndroidProject = {
  manifest,
  filePaths: readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8'),
  pluginsJson: JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@capacitor-firebase/messaging' }]),
  dependencies: ['@capacitor/core', '@capacitor/app', '@capacitor-firebase/messaging', 'react'],
  webCopied: true,
  tracked: ['android/app/build.gradle'],
};

describe('the Android project check', () => {
  it('passes the committed manifest', () => {
    expect(checkAndroidProject(good)).toEqual([]);
  });

  // The manifest rows edit the real text, and replace changes the first match only. If the
  // manifest's wording changes, a replacement may match nothing, and the row then fails with no
  // problem found.
  it.each([
    [
      'a missing permission',
      { manifest: manifest.replace(/.*REQUEST_INSTALL_PACKAGES.*\n/, '') },
      'REQUEST_INSTALL_PACKAGES',
    ],
    ['backups on', { manifest: manifest.replace('allowBackup="false"', 'allowBackup="true"') }, 'backed up'],
    [
      'cleartext on',
      { manifest: manifest.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') },
      'cleartext',
    ],
    [
      'no provider',
      { manifest: manifest.replace('androidx.core.content.FileProvider', 'x.Other') },
      'no FileProvider',
    ],
    [
      'an exported provider',
      { manifest: manifest.replace('android:exported="false"', 'android:exported="true"') },
      'exported',
    ],
    ['no external folder path', { filePaths: '<paths/>' }, 'external files'],
    ['no sync', { pluginsJson: undefined }, 'cap sync'],
    [
      'an unregistered plugin',
      { dependencies: [...good.dependencies, '@capacitor/camera'] },
      '@capacitor/camera',
    ],
    ['no web build', { webCopied: false }, 'web build'],
    [
      'a committed push configuration',
      { tracked: ['android/app/google-services.json'] },
      'push configuration',
    ],
  ] as [string, Partial<AndroidProject>, string][])('reports %s', (_what, change, text) => {
    const problems = checkAndroidProject({ ...good, ...change });
    // A second problem fails the row too, so one spoiled input must not set off another check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(text);
  });
});
