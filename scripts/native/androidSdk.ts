import { join } from 'node:path';

/**
 * Why `expo run:android` would fail to find the Android SDK, in one line, or
 * undefined when it would find one. Looks where the Expo CLI looks
 * (`AndroidSdk.js` in @expo/cli): ANDROID_HOME, then ANDROID_SDK_ROOT, then
 * the default install folder of the platform.
 */
export function androidSdkProblem(
  env: Readonly<Record<string, string | undefined>>,
  platform: string,
  home: string,
  exists: (path: string) => boolean,
): string | undefined {
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const path = env[name];
    if (path) return exists(path) ? undefined : `No Android SDK at ${name}=${path}`;
  }
  const defaults: Record<string, string[]> = {
    darwin: [join(home, 'Library/Android/sdk')],
    linux: [join(home, 'Android/Sdk'), join(home, 'Android/sdk')],
    win32: [join(home, 'AppData/Local/Android/Sdk')],
  };
  const candidates = defaults[platform] ?? [];
  if (candidates.some(exists)) return undefined;
  const looked = candidates.length > 0 ? ` and none at ${candidates[0]}` : '';
  return `No Android SDK: ANDROID_HOME is not set${looked}`;
}
