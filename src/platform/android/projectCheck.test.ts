// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidProblems, webPluginNames, type AndroidFiles } from './projectCheck';

// Reads the committed Android project and the web side, and checks that they still fit.

const root = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Base for the manifest, the XML resources and the Java sources; the web sources are read from
 * `src` under `root` instead.
 */
const main = join(root, 'android/app/src/main');

/**
 * Gathers the text of the kept files below `dir`, keyed by their path relative to `root`. Each
 * call fills its own map and the caller merges it in; since a path occurs once, no entry
 * overwrites another. An empty directory adds nothing.
 */
function walk(dir: string, keep: (path: string) => boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Directories are entered without asking `keep`, which judges file paths only. A filter on
    // '.java' would otherwise turn away the package folders that hold the sources.
    if (statSync(path).isDirectory()) Object.assign(out, walk(path, keep));
    else if (keep(path)) out[relative(root, path)] = readFileSync(path, 'utf8');
  }
  return out;
}

/**
 * Builds the checker's input from the files on disk; a missing one throws here, before a test has
 * run. Test files are left out of `webSources` because fixtures like the one below contain
 * `registerPlugin<T>('Torch')`, which would count as a plugin the web side calls.
 */
function realProject(): AndroidFiles {
  const read = (p: string) => readFileSync(join(main, p), 'utf8');
  return {
    manifest: read('AndroidManifest.xml'),
    networkSecurityConfig: read('res/xml/network_security_config.xml'),
    filePaths: read('res/xml/file_paths.xml'),
    mainActivity: read('java/com/orvo/waiter/MainActivity.java'),
    javaSources: walk(join(main, 'java'), (p) => p.endsWith('.java')),
    webSources: walk(join(root, 'src'), (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p)),
  };
}

/**
 * Read once and shared by the cases below, so each of them has to return a changed copy and leave
 * this object as it is.
 */
const real = realProject();
/**
 * Changes the first match only, for a string as for a regex without the g flag. Text that comes
 * out unchanged throws, so a case whose target has gone from the project fails with that message
 * instead of running on an unbroken copy.
 */
const replaceIn = (text: string, from: string | RegExp, to: string) => {
  const out = text.replace(from, to);
  if (out === text) throw new Error(`fixture: ${String(from)} not found`);
  return out;
};

describe('the Android project', () => {
  it('has a native, registered source for every plugin the web side calls, and the manifest the app needs', () => {
    // The names come back sorted, so file order does not matter. A further `registerPlugin` call
    // under `src` makes this list fail until it is added here.
    expect(webPluginNames(real.webSources)).toEqual(['ApkUpdater', 'AppSettings']);
    // The cases below build on this: the real project has no problems, so whatever a broken copy
    // reports comes from its one change.
    expect(androidProblems(real)).toEqual([]);
  });

  // Serves as the key to leave out in the first case. Were it undefined, the filter would drop
  // nothing and that case would fail with an empty problem list.
  const settingsSource = Object.keys(real.javaSources).find((p) => p.endsWith('AppSettingsPlugin.java'))!;

  it.each<[string, (f: AndroidFiles) => AndroidFiles, string]>([
    [
      'a plugin with no native source',
      (f) => ({
        ...f,
        javaSources: Object.fromEntries(Object.entries(f.javaSources).filter(([p]) => p !== settingsSource)),
      }),
      'plugin AppSettings: no native source',
    ],
    [
      'a web plugin nobody wrote',
      (f) => ({ ...f, webSources: { ...f.webSources, 'src/x.ts': "registerPlugin<T>('Torch');" } }),
      'plugin Torch: no native source',
    ],
    [
      'a plugin not registered',
      (f) => ({ ...f, mainActivity: replaceIn(f.mainActivity, 'registerPlugin(AppSettingsPlugin.class);', '') }),
      'plugin AppSettings: AppSettingsPlugin is not registered in MainActivity',
    ],
    [
      'a registration only in a comment',
      (f) => ({
        ...f,
        mainActivity: replaceIn(
          f.mainActivity,
          'registerPlugin(ApkUpdaterPlugin.class);',
          '// registerPlugin(ApkUpdaterPlugin.class);',
        ),
      }),
      'plugin ApkUpdater: ApkUpdaterPlugin is not registered in MainActivity',
    ],
    [
      'a registration after the bridge starts',
      (f) => ({
        ...f,
        mainActivity: replaceIn(
          replaceIn(f.mainActivity, 'registerPlugin(AppSettingsPlugin.class);', ''),
          'super.onCreate(savedInstanceState);',
          'super.onCreate(savedInstanceState);\n        registerPlugin(AppSettingsPlugin.class);',
        ),
      }),
      'plugin AppSettings: registered after super.onCreate',
    ],
    [
      'an activity that turns',
      (f) => ({
        ...f,
        manifest: replaceIn(f.manifest, 'android:screenOrientation="portrait"', 'android:screenOrientation="sensor"'),
      }),
      'MainActivity is not portrait',
    ],
    [
      'cleartext everywhere in the manifest',
      (f) => ({
        ...f,
        manifest: replaceIn(f.manifest, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      }),
      'cleartext allowed everywhere (manifest)',
    ],
    [
      'cleartext on by default',
      (f) => ({
        ...f,
        networkSecurityConfig: replaceIn(
          f.networkSecurityConfig,
          '<base-config cleartextTrafficPermitted="false" />',
          '<base-config />',
        ),
      }),
      'cleartext is not off by default (base-config)',
    ],
    [
      'cleartext to a host off loopback',
      (f) => ({
        ...f,
        networkSecurityConfig: replaceIn(
          f.networkSecurityConfig,
          '<domain includeSubdomains="false">localhost</domain>',
          '<domain includeSubdomains="false">localhost</domain><domain>api.example.com</domain>',
        ),
      }),
      'cleartext allowed off loopback: api.example.com',
    ],
    [
      'the install permission missing',
      (f) => ({
        ...f,
        manifest: replaceIn(
          f.manifest,
          /<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/,
          '',
        ),
      }),
      'permission missing: android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    [
      'the camera permission missing',
      (f) => ({
        ...f,
        manifest: replaceIn(f.manifest, /<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      }),
      'permission missing: android.permission.CAMERA',
    ],
    [
      'backups on',
      (f) => ({ ...f, manifest: replaceIn(f.manifest, 'android:allowBackup="false"', 'android:allowBackup="true"') }),
      'backups are not off (allowBackup)',
    ],
  ])('fails on %s', (_name, breakIt, problem) => {
    // Compares the whole list, so a break that sets off a second problem fails too. Turning
    // `allowBackup` to "true", for one, must give the backup problem and nothing else.
    expect(androidProblems(breakIt(real))).toEqual([problem]);
  });
});
