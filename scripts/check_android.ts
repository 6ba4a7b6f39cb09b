// Checks the Android project after `cap sync android`: the manifest's permissions, provider and backup
// rules, every native plugin registered, the web build copied in, and no push configuration committed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The check's inputs, already read into text and flags, so checkAndroidProject touches no files
 * and a test can pass made-up values.
 */
export interface AndroidProject {
  manifest: string;
  filePaths: string;
  /** The generated plugin list, or undefined when sync never ran. */
  pluginsJson: string | undefined;
  /** The app's dependencies (package.json). */
  dependencies: string[];
  webCopied: boolean;
  /** Files of android/ under version control. */
  tracked: string[];
}

const PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES'];
const NATIVE_PLUGIN =
  /^(@capacitor\/(?!core$|cli$|android$)|@capacitor-community\/|@capacitor-firebase\/|@aparajita\/capacitor-)/;

/**
 * Gives undefined when the attribute is absent. The name goes into the pattern unescaped, so pass
 * plain words only.
 */
function attr(tag: string, name: string): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Collects the problems instead of stopping at the first; an empty list means the project passes.
 */
export function checkAndroidProject(p: AndroidProject): string[] {
  const problems: string[] = [];
  for (const perm of PERMISSIONS) {
    // The name must directly follow the tag's opening: with another attribute before it, the
    // permission counts as missing.
    if (!p.manifest.includes(`<uses-permission android:name="android.permission.${perm}"`)) {
      problems.push(`the manifest lacks the ${perm} permission`);
    }
  }
  // Takes the opening tag alone. If there is none, the text is empty and the three attribute
  // checks below all report.
  const app = /<application\b[^>]*>/.exec(p.manifest)?.[0] ?? '';
  // Compared with 'false' so that an absent attribute is reported too, since Android allows
  // backups by default.
  if (attr(app, 'allowBackup') !== 'false') problems.push('app data may be backed up (allowBackup)');
  if (!attr(app, 'dataExtractionRules')) problems.push('no data extraction rules for device transfer');
  if (attr(app, 'usesCleartextTraffic') !== 'false') problems.push('cleartext traffic is not turned off');
  const provider = /<provider\b[^>]*androidx\.core\.content\.FileProvider[^>]*>/.exec(p.manifest)?.[0];
  if (!provider) problems.push('the manifest has no FileProvider for the update package');
  else {
    // The single quotes keep ${applicationId} as plain text: it is the placeholder that Gradle
    // fills in at build time, so the source manifest must still hold it.
    if (attr(provider, 'authorities') !== '${applicationId}.fileprovider')
      problems.push("the FileProvider authority is not the app id's");
    if (attr(provider, 'exported') !== 'false') problems.push('the FileProvider is exported');
    if (attr(provider, 'grantUriPermissions') !== 'true')
      problems.push('the FileProvider grants no read access');
  }
  if (!p.filePaths.includes('<external-files-path'))
    problems.push('the FileProvider cannot share the external files folder');
  if (p.pluginsJson === undefined)
    problems.push('capacitor.plugins.json is missing: run `npx cap sync android`');
  else {
    const registered = new Set((JSON.parse(p.pluginsJson) as { pkg: string }[]).map((e) => e.pkg));
    // Checked one way only: a listed plugin that is no dependency goes unreported.
    for (const dep of p.dependencies.filter((d) => NATIVE_PLUGIN.test(d))) {
      if (!registered.has(dep)) problems.push(`the native plugin ${dep} is not registered`);
    }
  }
  if (!p.webCopied) problems.push('the web build was not copied into the Android project');
  if (p.tracked.some((f) => f.endsWith('google-services.json')))
    problems.push('a push configuration is committed');
  return problems;
}

/**
 * A missing manifest, file_paths.xml or package.json throws here, while a missing plugin list or
 * web build becomes a value that the check reports.
 */
function readProject(root: string): AndroidProject {
  const main = join(root, 'android/app/src/main');
  const pluginsPath = join(main, 'assets/capacitor.plugins.json');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // git ls-files names tracked files only, so a local google-services.json that was never added
  // raises no problem. The output's final newline leaves an empty last entry, which matches
  // nothing.
  return {
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    filePaths: readFileSync(join(main, 'res/xml/file_paths.xml'), 'utf8'),
    pluginsJson: existsSync(pluginsPath) ? readFileSync(pluginsPath, 'utf8') : undefined,
    dependencies: Object.keys(pkg.dependencies),
    webCopied: existsSync(join(main, 'assets/public/index.html')),
    tracked: execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' }).split('\n'),
  };
}

// True only when started as a script, so the tests can import the check without running it. The
// current folder must be the project's root.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkAndroidProject(readProject(process.cwd()));
  if (problems.length > 0) {
    console.error(`Android project:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android project: manifest, provider, plugins and web build in place');
}
