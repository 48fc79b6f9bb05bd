// npm run check:native
//
// Checks what `expo export --platform android` cannot see, because it compiles
// only the JavaScript: that a native build would link this SDK's own native
// modules, and that `expo prebuild` writes the manifest the app means to ship
// (INTERNET alone, http for images only, the app's id, icons, portrait, dark UI).
// Runs offline, on a copy of the project: it never leaves android/ in the repo.

import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';
import {
  type BundledVersions,
  type Mismatch,
  expoModulesFromResolve,
  extraPermissions,
  foreignModules,
  installCheckMismatches,
  manifestShape,
  networkSecurityProblems,
  reactNativeLibraries,
  unexcusedMismatches,
} from './nativeChecks';

const ROOT = resolve(__dirname, '../..');

/**
 * Mismatches that stay because the registry here does not serve the version the
 * SDK asks for (`npm view jest-expo@56.0.6` and `expo-splash-screen@56.0.16`
 * both answer 404). Drop a line as soon as its version installs.
 */
const NOT_SERVED: readonly Mismatch[] = [
  { name: 'expo-splash-screen', installed: '56.0.15', expected: '~56.0.16' },
  { name: 'jest-expo', installed: '56.0.5', expected: '~56.0.6' },
];

/** What the prebuilt project is copied from: nothing else is read by prebuild. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets', 'plugins'];

const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

// EXPO_OFFLINE keeps the Expo CLI from waiting on its version service, which CI cannot reach.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(args: string[], cwd = ROOT): { status: number; out: string; err: string } {
  try {
    const out = execFileSync('npx', args, {
      cwd,
      env,
      encoding: 'utf8',
      timeout: 240_000,
      stdio: 'pipe',
    });
    return { status: 0, out, err: '' };
  } catch (error) {
    const failed = error as { status?: number | null; stdout?: string; stderr?: string };
    return {
      status: failed.status ?? 1,
      out: failed.stdout ?? '',
      err: failed.stderr ?? String(error),
    };
  }
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function libraryManifest(sourceDir: string): string | undefined {
  const path = join(sourceDir, 'src/main/AndroidManifest.xml');
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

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
  const output = `${checked.out}\n${checked.err}`;
  const mismatches = installCheckMismatches(output);
  const problems = unexcusedMismatches(mismatches, NOT_SERVED);
  if (checked.status !== 0 && mismatches.length === 0) {
    problems.push(`expo install --check failed without naming a package:\n${output.trim()}`);
  }
  return problems;
}

function checkPrebuild(libraryManifests: Map<string, string>): string[] {
  const scratch = mkdtempSync(join(tmpdir(), 'tavirel-prebuild-'));
  try {
    for (const input of PREBUILD_INPUTS) {
      if (existsSync(join(ROOT, input)))
        cpSync(join(ROOT, input), join(scratch, input), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const prebuilt = run(['expo', 'prebuild', '--platform', 'android', '--no-install'], scratch);
    if (prebuilt.status !== 0) return [`expo prebuild failed:\n${prebuilt.err.trim()}`];

    const app = join(scratch, 'android/app');
    const manifest = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');
    const { expo } = readJson<{
      expo: { android: { package: string }; userInterfaceStyle: string };
    }>(join(ROOT, 'app.json'));
    const problems = [
      ...extraPermissions(manifest, libraryManifests),
      ...manifestShape(manifest, NETWORK_SECURITY_CONFIG),
    ];

    const securityPath = join(app, 'src/main/res/xml/network_security_config.xml');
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
    const style = `name="expo_system_ui_user_interface_style" translatable="false">${expo.userInterfaceStyle}<`;
    if (!strings.includes(style)) problems.push(`the system UI is not ${expo.userInterfaceStyle}`);
    for (const icon of [
      'ic_launcher.webp',
      'ic_launcher_round.webp',
      'ic_launcher_foreground.webp',
    ]) {
      if (!existsSync(join(app, 'src/main/res/mipmap-xxxhdpi', icon)))
        problems.push(`no launcher icon ${icon}`);
    }
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function main(): void {
  const libraryManifests = new Map<string, string>();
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
  process.exitCode = failed ? 1 : 0;
}

main();
