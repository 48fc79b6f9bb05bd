// What a native Android build would be made of, read from the tools' own
// output: which native modules autolinking links, what `expo install --check`
// reports, and what `expo prebuild` writes. Each function returns the
// problems it finds as lines for a person to read; none means the check holds.

/** One native library a build would link, with the version found on disk. */
export interface LinkedModule {
  readonly name: string;
  readonly version: string;
}

/** The SDK's own version ranges (`expo/bundledNativeModules.json`). */
export type BundledVersions = Readonly<Record<string, string>>;

/** `expo-modules-autolinking resolve --json`: the Expo modules, each with its version. */
export function expoModulesFromResolve(json: string): (LinkedModule & { sourceDirs: string[] })[] {
  const parsed: unknown = JSON.parse(json);
  const modules = (parsed as { modules?: unknown })?.modules;
  if (!Array.isArray(modules)) throw new Error('autolinking gave no "modules" list');
  return modules.map(
    (entry: { packageName?: unknown; packageVersion?: unknown; projects?: unknown }) => {
      if (typeof entry?.packageName !== 'string' || typeof entry.packageVersion !== 'string') {
        throw new Error(
          `autolinking gave a module without name or version: ${JSON.stringify(entry)}`,
        );
      }
      const projects = Array.isArray(entry.projects) ? entry.projects : [];
      const sourceDirs = projects
        .map((project: { sourceDir?: unknown }) => project?.sourceDir)
        .filter((dir): dir is string => typeof dir === 'string');
      return { name: entry.packageName, version: entry.packageVersion, sourceDirs };
    },
  );
}

/**
 * `expo-modules-autolinking react-native-config --json`: each React Native
 * library's package folder and, when it has one, its Android folder.
 */
export function reactNativeLibraries(
  json: string,
): Map<string, { root: string; sourceDir?: string }> {
  const parsed: unknown = JSON.parse(json);
  const dependencies = (parsed as { dependencies?: unknown })?.dependencies;
  if (dependencies === null || typeof dependencies !== 'object') {
    throw new Error('autolinking gave no "dependencies" map');
  }
  const libraries = new Map<string, { root: string; sourceDir?: string }>();
  for (const [name, entry] of Object.entries(dependencies)) {
    const { root, platforms } = (entry ?? {}) as {
      root?: unknown;
      platforms?: { android?: { sourceDir?: unknown } | null };
    };
    const sourceDir = platforms?.android?.sourceDir;
    if (typeof root !== 'string') continue;
    libraries.set(name, typeof sourceDir === 'string' ? { root, sourceDir } : { root });
  }
  return libraries;
}

function parseVersion(text: string): [number, number, number] | null {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

/** The part of a version that changes on a breaking release: the major, or for 0.x the minor too. */
function breakingPart(version: string): string | undefined {
  const parsed = parseVersion(version);
  if (!parsed) return undefined;
  return parsed[0] === 0 ? `0.${parsed[1]}` : String(parsed[0]);
}

function isExpoPackage(name: string): boolean {
  return name === 'expo' || name.startsWith('expo-') || name.startsWith('@expo/');
}

/**
 * Linked modules from another SDK: a module the SDK pins must have the major
 * version of its pin (for a 0.x pin, its minor), and any other Expo module the
 * SDK's own major (SDK 58's native modules are all 58.x). Native code of
 * another major is written against another expo-modules-core and does not
 * compile. Smaller drifts inside a major are `expo install --check`'s to
 * report. A third-party library the SDK does not pin is left alone: there is
 * no version to hold it to.
 */
export function foreignModules(
  linked: readonly LinkedModule[],
  sdkVersion: string,
  bundled: BundledVersions,
): string[] {
  const sdkMajor = breakingPart(sdkVersion);
  const problems: string[] = [];
  for (const { name, version } of linked) {
    const range = name === 'expo' ? undefined : bundled[name];
    if (range === undefined && !isExpoPackage(name)) continue;
    const wanted = range !== undefined ? breakingPart(range.replace(/^[~^]/, '')) : sdkMajor;
    if (wanted === undefined || breakingPart(version) !== wanted) {
      const pin = range === undefined ? `SDK ${sdkVersion}` : `SDK ${sdkVersion}'s ${range}`;
      problems.push(`${name}@${version} is linked, but ${pin} needs ${wanted ?? 'a version'}.x`);
    }
  }
  return problems;
}

/** One line of `expo install --check`: a package and the range the SDK expects. */
export interface Mismatch {
  readonly name: string;
  readonly installed: string;
  readonly expected: string;
}

/** The mismatches `expo install --check` lists (it prints them on stderr). */
export function installCheckMismatches(output: string): Mismatch[] {
  const mismatches: Mismatch[] = [];
  for (const line of output.split('\n')) {
    // "  jest-expo@56.0.5 - expected version: ~56.0.6"; scoped names start with '@'.
    const match = /^\s+(@?[^@\s]+)@(\S+) - expected version: (\S+)\s*$/.exec(line);
    if (match) mismatches.push({ name: match[1]!, installed: match[2]!, expected: match[3]! });
  }
  return mismatches;
}

/** Every mismatch `expo install --check` still names, as a line for a person to read. */
export function mismatchProblems(mismatches: readonly Mismatch[]): string[] {
  return mismatches.map((m) => `${m.name}@${m.installed} does not match the SDK's ${m.expected}`);
}

/**
 * The packages kept off `expo install`'s check (`expo.install.exclude` in
 * package.json). Each must name the range the SDK asks for (`name@~56.0.6`),
 * which Expo honours only while the SDK still asks for exactly that, so the
 * excuse lapses by itself when the SDK moves; and the installed version must
 * stay on that range's major, so an excused package cannot drift to another SDK.
 */
export function exclusionProblems(
  exclude: readonly string[],
  installedVersion: (name: string) => string | undefined,
): string[] {
  const problems: string[] = [];
  for (const entry of exclude) {
    // "jest-expo@~56.0.6", "@scope/name@^1.2.0": the last '@' after the first character.
    const at = entry.lastIndexOf('@');
    const name = at > 0 ? entry.slice(0, at) : entry;
    const range = at > 0 ? entry.slice(at + 1) : '';
    const wanted = breakingPart(range.replace(/^[~^]/, ''));
    if (wanted === undefined) {
      problems.push(`${entry} is excluded without the range the SDK asks for (name@range)`);
      continue;
    }
    const installed = installedVersion(name);
    if (installed === undefined) problems.push(`${name} is excluded but not installed`);
    else if (breakingPart(installed) !== wanted) {
      problems.push(`${name}@${installed} is excluded for ${range}, but is of another major`);
    }
  }
  return problems;
}

/**
 * Lines where `expo prebuild` says it used a template written for other
 * versions than the project's ("Using expo@56.0.24 instead of recommended
 * expo@~57.0.7."): the native project would then come from another SDK.
 */
export function templateMismatches(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.includes('instead of recommended'));
}

/** The opening tags of one element name, e.g. every `<uses-permission …>`. */
function openingTags(xml: string, element: string): string[] {
  return xml.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
}

function attribute(tag: string, name: string): string | undefined {
  const escaped = name.replace(/[.:]/g, (c) => `\\${c}`);
  return new RegExp(`\\s${escaped}="([^"]*)"`).exec(tag)?.[1];
}

/** The permissions a manifest asks for, and those it removes from its libraries'. */
function manifestPermissions(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of openingTags(xml, 'uses-permission')) {
    const name = attribute(tag, 'android:name');
    if (name === undefined) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

const INTERNET = 'android.permission.INTERNET';

/**
 * Permissions the built app would hold besides INTERNET: those the app's
 * manifest asks for, and those a linked library's manifest brings in that the
 * app's manifest does not remove (Gradle merges them in otherwise).
 */
export function extraPermissions(
  appManifest: string,
  libraryManifests: ReadonlyMap<string, string>,
): string[] {
  const { asked, removed } = manifestPermissions(appManifest);
  const problems = asked
    .filter((name) => name !== INTERNET)
    .map((name) => `the app's manifest asks for ${name}`);
  for (const [library, xml] of libraryManifests) {
    for (const name of manifestPermissions(xml).asked) {
      if (name !== INTERNET && !removed.includes(name)) {
        problems.push(`${library} brings in ${name} and the app's manifest does not remove it`);
      }
    }
  }
  if (!asked.includes(INTERNET)) problems.push(`the app's manifest does not ask for ${INTERNET}`);
  return problems;
}

/**
 * What the app's manifest must still say: the launcher icons, portrait, the
 * security config, no backup.
 */
export function manifestShape(xml: string, networkSecurityConfig: string): string[] {
  const problems: string[] = [];
  const application = openingTags(xml, 'application')[0] ?? '';
  const expect = (tag: string, name: string, value: string, where: string) => {
    const found = attribute(tag, name);
    if (found !== value) problems.push(`${where} ${name} is ${found ?? 'missing'}, not ${value}`);
  };
  expect(application, 'android:icon', '@mipmap/ic_launcher', '<application>');
  expect(application, 'android:roundIcon', '@mipmap/ic_launcher_round', '<application>');
  expect(application, 'android:networkSecurityConfig', networkSecurityConfig, '<application>');
  // The app keeps nothing worth restoring; only its image cache would be backed up.
  expect(application, 'android:allowBackup', 'false', '<application>');
  const main = openingTags(xml, 'activity').find(
    (tag) => attribute(tag, 'android:name') === '.MainActivity',
  );
  if (main === undefined) problems.push('no .MainActivity');
  else expect(main, 'android:screenOrientation', 'portrait', '.MainActivity');
  return problems;
}

/**
 * The network security config must let cleartext through only where it is
 * needed (images from any host) and refuse it for exactly the hosts the app
 * itself fetches from, each without its subdomains.
 */
export function networkSecurityProblems(xml: string, httpsOnlyHosts: readonly string[]): string[] {
  const problems: string[] = [];
  const base = openingTags(xml, 'base-config');
  if (base.length !== 1 || attribute(base[0]!, 'cleartextTrafficPermitted') !== 'true') {
    problems.push('the base config does not let http images through');
  }
  const configs = xml.match(/<domain-config\b[^>]*>[\s\S]*?<\/domain-config>/g) ?? [];
  const refused = new Set<string>();
  for (const config of configs) {
    const open = openingTags(config, 'domain-config')[0]!;
    if (attribute(open, 'cleartextTrafficPermitted') !== 'false') {
      problems.push('a domain config allows cleartext');
      continue;
    }
    for (const match of config.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      const host = match[2]!.trim();
      if (attribute(`<domain${match[1]}>`, 'includeSubdomains') !== 'false') {
        problems.push(`${host} is refused with its subdomains`);
      }
      refused.add(host);
    }
  }
  for (const host of httpsOnlyHosts) {
    if (!refused.has(host)) problems.push(`cleartext to ${host} is not refused`);
  }
  for (const host of refused) {
    if (!httpsOnlyHosts.includes(host))
      problems.push(`${host} is refused but the app never fetches from it`);
  }
  return problems;
}
