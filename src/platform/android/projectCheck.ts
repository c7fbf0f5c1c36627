// Checks that the committed Android project still matches what the web side needs:
// every plugin the web side registers has a native source and is registered in
// MainActivity, the activity is portrait, cleartext stays on loopback, the manifest
// holds the permissions the plugins need, and backups are off. Pure: it reads the
// texts it is given (the test hands it the real files, or broken copies of them).

export interface AndroidFiles {
  manifest: string;
  networkSecurityConfig: string;
  filePaths: string;
  mainActivity: string;
  /** Java sources under app/src/main/java, by path. */
  javaSources: Record<string, string>;
  /** The web side's sources (src/, tests left out), by path. */
  webSources: Record<string, string>;
}

/** Manifest permissions each of our plugins needs, and those a used npm plugin needs. */
export const PLUGIN_PERMISSIONS: Record<string, string[]> = {
  ApkUpdater: ['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'],
  AppSettings: [],
};
export const PACKAGE_PERMISSIONS: Record<string, string[]> = {
  '@capacitor/camera': ['android.permission.CAMERA'],
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1']);

/** Names passed to registerPlugin on the web side (a quoted name, or a const holding one). */
export function webPluginNames(webSources: Record<string, string>): string[] {
  const names = new Set<string>();
  for (const text of Object.values(webSources)) {
    for (const m of text.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*(?:'([^']+)'|"([^"]+)"|(\w+))\s*[,)]/g)) {
      const direct = m[1] ?? m[2];
      if (direct) names.add(direct);
      else {
        const c = new RegExp(`const ${m[3]}\\s*=\\s*['"]([^'"]+)['"]`).exec(text);
        names.add(c ? c[1] : `<unresolved ${m[3]}>`);
      }
    }
  }
  return [...names].sort();
}

function tagOf(xml: string, tag: string, hasAttr?: RegExp): string | null {
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))) {
    if (!hasAttr || hasAttr.test(m[0])) return m[0];
  }
  return null;
}

const attr = (tag: string | null, name: string): string | null =>
  tag === null ? null : (new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1] ?? null);

const xmlText = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '');
const javaCode = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');

/** Every way the project falls short; empty when it is wired as the app needs. */
export function androidProblems(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const manifest = xmlText(files.manifest);
  const activity = javaCode(files.mainActivity);

  // Plugins: a native class of that name, registered before the bridge starts.
  const superAt = activity.search(/super\.onCreate\s*\(/);
  for (const name of webPluginNames(files.webSources)) {
    const source = Object.entries(files.javaSources).find(([, t]) =>
      new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"`).test(javaCode(t)),
    );
    if (!source) {
      problems.push(`plugin ${name}: no native source`);
      continue;
    }
    const cls = /public\s+class\s+(\w+)/.exec(source[1])?.[1] ?? '';
    const at = activity.search(new RegExp(`registerPlugin\\(\\s*${cls}\\.class\\s*\\)`));
    if (at < 0) problems.push(`plugin ${name}: ${cls} is not registered in MainActivity`);
    else if (superAt < 0 || at > superAt) problems.push(`plugin ${name}: registered after super.onCreate`);
  }

  const main = tagOf(manifest, 'activity', /android:name\s*=\s*"(\.|com\.orvo\.waiter\.)MainActivity"/);
  if (!main) problems.push('no MainActivity in the manifest');
  else if (attr(main, 'android:screenOrientation') !== 'portrait') problems.push('MainActivity is not portrait');

  const app = tagOf(manifest, 'application');
  if (attr(app, 'android:allowBackup') !== 'false') problems.push('backups are not off (allowBackup)');
  if (attr(app, 'android:usesCleartextTraffic') === 'true') problems.push('cleartext allowed everywhere (manifest)');
  if (attr(app, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    problems.push('no network security config');

  // Cleartext: off by default, on only for loopback names.
  const nsc = xmlText(files.networkSecurityConfig);
  if (attr(tagOf(nsc, 'base-config'), 'cleartextTrafficPermitted') !== 'false')
    problems.push('cleartext is not off by default (base-config)');
  for (const block of nsc.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (attr(`<d ${block[1]}>`, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const d of block[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      const host = d[2].trim();
      if (!LOOPBACK.has(host)) problems.push(`cleartext allowed off loopback: ${host}`);
      else if (attr(`<d ${d[1]}>`, 'includeSubdomains') === 'true')
        problems.push(`cleartext for subdomains of ${host}`);
    }
  }

  // Permissions the plugins need.
  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*android:name\s*=\s*"([^"]+)"/g)].map((m) => m[1]),
  );
  const needed = new Set<string>();
  for (const name of webPluginNames(files.webSources)) for (const p of PLUGIN_PERMISSIONS[name] ?? []) needed.add(p);
  const web = Object.values(files.webSources).join('\n');
  for (const [pkg, list] of Object.entries(PACKAGE_PERMISSIONS)) {
    if (web.includes(`from '${pkg}'`)) for (const p of list) needed.add(p);
  }
  for (const p of [...needed].sort()) if (!permissions.has(p)) problems.push(`permission missing: ${p}`);

  // The installer hands its download to the system installer through the FileProvider.
  const provider = tagOf(manifest, 'provider', /androidx\.core\.content\.FileProvider/);
  if (!provider || attr(provider, 'android:authorities') !== '${applicationId}.fileprovider')
    problems.push('no FileProvider for the update package');
  if (!/<cache-path\b[^>]*path\s*=\s*"(\.|updates\/?)"/.test(xmlText(files.filePaths)))
    problems.push('the FileProvider does not share the cache (update packages)');
  return problems;
}
