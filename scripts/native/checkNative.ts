// npm run check:native
//
// Checks what `expo export --platform android` cannot see, because it compiles
// only the JavaScript: that a native build would link this SDK's own native
// modules, and that `expo prebuild` writes the manifest the app means to ship
// (INTERNET alone, http for images only, no backup, the app's id, icons, the
// embedded icon font, portrait, dark UI) from the SDK's own template.
// Runs offline, on a copy of the project: it never leaves android/ in the repo.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';
import {
  type BundledVersions,
  exclusionProblems,
  expoModulesFromResolve,
  extraPermissions,
  foreignModules,
  installCheckMismatches,
  manifestShape,
  mismatchProblems,
  networkSecurityProblems,
  reactNativeLibraries,
  templateMismatches,
} from './nativeChecks';
import {
  PINNED_TEMPLATE,
  PINNED_TEMPLATE_INTEGRITY,
  PINNED_TEMPLATE_VERSION,
} from './pinnedTemplate';

/**
 * Two levels up from scripts/native is the repo root, so the check works from whatever folder it
 * is started in.
 */
const ROOT = resolve(__dirname, '../..');

/** What the prebuilt project is copied from: nothing else is read by prebuild. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets', 'plugins'];

/**
 * The manifest must carry this reference, and checkPrebuild reads the file it resolves to,
 * res/xml/network_security_config.xml.
 */
const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

// EXPO_OFFLINE keeps the Expo CLI from waiting on its version service, which CI cannot reach.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs a tool through npx and reports failure in the result instead of throwing. A process that
 * could not start, or that was killed after 240,000 ms (four minutes), has a null status; that
 * becomes 1, and the spawn error is appended to err so the caller's message can show the cause.
 */
function run(args: string[], cwd = ROOT): { status: number; out: string; err: string } {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', timeout: 240_000 });
  return {
    status: result.status ?? 1,
    out: result.stdout ?? '',
    err: (result.stderr ?? '') + (result.error ? String(result.error) : ''),
  };
}

/**
 * The cast is unchecked, so T is only what the caller expects; a missing file or malformed JSON
 * throws and ends the whole run.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function libraryManifest(sourceDir: string): string | undefined {
  const path = join(sourceDir, 'src/main/AndroidManifest.xml');
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/**
 * Besides returning problems, this fills libraryManifests, which checkPrebuild later reads to find
 * the permissions that libraries bring in. When autolinking fails the map stays empty, but the
 * returned line already fails the run.
 */
function checkLinking(libraryManifests: Map<string, string>): string[] {
  const sdkVersion = readJson<{ version: string }>(
    join(ROOT, 'node_modules/expo/package.json'),
  ).version;
  const bundled = readJson<BundledVersions>(
    join(ROOT, 'node_modules/expo/bundledNativeModules.json'),
  );

  const resolved = run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']);
  if (resolved.status !== 0) return [`autolinking resolve failed: ${resolved.err.trim()}`];
  const expoModules = expoModulesFromResolve(resolved.out);

  const config = run([
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  if (config.status !== 0) return [`autolinking react-native-config failed: ${config.err.trim()}`];
  // This listing is read only for folders, so the version comes from the package.json in each
  // library's root. A library without an Android folder still has its version checked but
  // contributes no manifest.
  const libraries = [...reactNativeLibraries(config.out)].map(([name, { root, sourceDir }]) => ({
    name,
    version: readJson<{ version: string }>(join(root, 'package.json')).version,
    sourceDirs: sourceDir === undefined ? [] : [sourceDir],
  }));

  for (const { name, sourceDirs } of [...expoModules, ...libraries]) {
    for (const dir of sourceDirs) {
      const xml = libraryManifest(dir);
      if (xml !== undefined) libraryManifests.set(name, xml);
    }
  }
  return foreignModules([...expoModules, ...libraries], sdkVersion, bundled);
}

function checkInstall(): string[] {
  const checked = run(['expo', 'install', '--check']);
  // The mismatch lines arrive on stderr, so both streams are searched together.
  const output = `${checked.out}\n${checked.err}`;
  const mismatches = installCheckMismatches(output);
  const problems = mismatchProblems(mismatches);
  // A failure with no parsed mismatch, such as a timeout, would otherwise leave the list empty and
  // pass as ok.
  if (checked.status !== 0 && mismatches.length === 0) {
    problems.push(`expo install --check failed without naming a package:\n${output.trim()}`);
  }
  const pkg = readJson<{ expo?: { install?: { exclude?: string[] } } }>(join(ROOT, 'package.json'));
  const installedVersion = (name: string) => {
    const path = join(ROOT, 'node_modules', name, 'package.json');
    return existsSync(path) ? readJson<{ version: string }>(path).version : undefined;
  };
  problems.push(...exclusionProblems(pkg.expo?.install?.exclude ?? [], installedVersion));
  return problems;
}

/** The fonts app.json has expo-font's plugin embed in the Android build. */
function embeddedFonts(plugins: unknown[]): string[] {
  // A plugin entry is either a bare name or a [name, options] pair. Only the pair can list fonts,
  // so a bare 'expo-font' gives an empty list.
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  const options = (entry as [string, { android?: { fonts?: string[] } }] | undefined)?.[1];
  return options?.android?.fonts ?? [];
}

function checkPrebuild(libraryManifests: Map<string, string>): string[] {
  // Same form as a lock file's integrity field: the algorithm name, a dash, then the base64
  // digest. It is compared before prebuild unpacks the archive.
  const integrity = `sha512-${createHash('sha512').update(readFileSync(PINNED_TEMPLATE)).digest('base64')}`;
  if (integrity !== PINNED_TEMPLATE_INTEGRITY)
    return [`${PINNED_TEMPLATE} is not the template ${PINNED_TEMPLATE_VERSION} it is pinned as`];
  const scratch = mkdtempSync(join(tmpdir(), 'tavirel-prebuild-'));
  try {
    for (const input of PREBUILD_INPUTS) {
      if (existsSync(join(ROOT, input)))
        cpSync(join(ROOT, input), join(scratch, input), { recursive: true });
    }
    // Linking gives the copy the project's installed packages without duplicating them, which is
    // also why prebuild runs with --no-install.
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const prebuilt = run(
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', PINNED_TEMPLATE],
      scratch,
    );
    // Returning here still passes through the finally block, so a failed prebuild leaves no folder
    // behind.
    if (prebuilt.status !== 0) return [`expo prebuild failed:\n${prebuilt.err.trim()}`];

    const app = join(scratch, 'android/app');
    const manifest = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');
    const { expo } = readJson<{
      expo: { android: { package: string }; userInterfaceStyle: string; plugins: unknown[] };
    }>(join(ROOT, 'app.json'));
    const problems = [
      ...templateMismatches(`${prebuilt.out}\n${prebuilt.err}`).map(
        (line) => `the template is not this SDK's: ${line}`,
      ),
      ...extraPermissions(manifest, libraryManifests),
      ...manifestShape(manifest, NETWORK_SECURITY_CONFIG),
    ];

    const securityPath = join(app, 'src/main/res/xml/network_security_config.xml');
    // Feeds that share a host collapse into one entry. The comparison runs both ways: a host
    // missing from the config is a problem, and so is a configured host not in this list.
    const hosts = [
      ...new Set([...FEED_URLS, COIN_MARKETS_URL].map((url) => new URL(url).hostname)),
    ];
    if (existsSync(securityPath)) {
      problems.push(...networkSecurityProblems(readFileSync(securityPath, 'utf8'), hosts));
    } else {
      problems.push('prebuild wrote no network security config');
    }

    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    if (!gradle.includes(`applicationId '${expo.android.package}'`)) {
      problems.push(`build.gradle does not set applicationId '${expo.android.package}'`);
    }
    const strings = readFileSync(join(app, 'src/main/res/values/strings.xml'), 'utf8');
    // The closing '<' pins the whole value: with 'dark' the text must contain '>dark<', so
    // '>darker<' would not match.
    const style = `name="expo_system_ui_user_interface_style" translatable="false">${expo.userInterfaceStyle}<`;
    if (!strings.includes(style)) problems.push(`the system UI is not ${expo.userInterfaceStyle}`);
    for (const icon of [
      'ic_launcher.webp',
      'ic_launcher_round.webp',
      'ic_launcher_foreground.webp',
    ]) {
      // One density, xxxhdpi, stands for the rest.
      if (!existsSync(join(app, 'src/main/res/mipmap-xxxhdpi', icon)))
        problems.push(`no launcher icon ${icon}`);
    }
    for (const font of embeddedFonts(expo.plugins)) {
      // Only the file name is kept, because the embedded fonts sit flat in assets/fonts:
      // './some/folder/A.ttf' is looked up as 'A.ttf'.
      if (!existsSync(join(app, 'src/main/assets/fonts', basename(font))))
        problems.push(`the font ${font} is not embedded in the app's assets`);
    }
    return problems;
  } finally {
    // Recursive removal deletes the node_modules link itself and does not follow it, so the repo's
    // packages stay.
    rmSync(scratch, { recursive: true, force: true });
  }
}

function main(): void {
  const libraryManifests = new Map<string, string>();
  // Array elements are evaluated in order, and checkLinking must come before checkPrebuild because
  // it fills the map they share. Every section runs before anything is printed, so one failure
  // does not hide another.
  const sections: [string, string[]][] = [
    ['native modules', checkLinking(libraryManifests)],
    ['SDK versions', checkInstall()],
    ['prebuilt Android project', checkPrebuild(libraryManifests)],
  ];
  let failed = false;
  for (const [title, problems] of sections) {
    process.stdout.write(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${title}\n`);
    for (const problem of problems) process.stdout.write(`     ${problem}\n`);
    failed ||= problems.length > 0;
  }
  // Setting exitCode rather than calling process.exit lets pending output finish writing.
  process.exitCode = failed ? 1 : 0;
}

main();
