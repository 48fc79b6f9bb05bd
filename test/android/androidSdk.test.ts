/*
 * Checks which message, if any, the SDK lookup gives for an environment and a set of existing
 * paths. A variable that points at nothing is reported, not passed over for the default folder.
 */
import { androidSdkProblem } from '../../scripts/native/androidSdk';

describe('finding the Android SDK before a build', () => {
  // Replaces the file system: only the exact paths listed exist, and `there()` makes an empty
  // disk.
  const there =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);

  it.each([
    ['ANDROID_HOME pointing at an SDK', { ANDROID_HOME: '/sdk' }, there('/sdk'), undefined],
    [
      'ANDROID_HOME pointing at nothing, even with an SDK in the default folder',
      { ANDROID_HOME: '/gone' },
      there('/home/me/Android/Sdk'),
      'No Android SDK at ANDROID_HOME=/gone',
    ],
    ['the older ANDROID_SDK_ROOT', { ANDROID_SDK_ROOT: '/sdk' }, there('/sdk'), undefined],
    ['the default folder', {}, there('/home/me/Android/sdk'), undefined],
    [
      'nothing anywhere',
      {},
      there(),
      'No Android SDK: ANDROID_HOME is not set and none at /home/me/Android/Sdk',
    ],
  ])('with %s', (_, env, exists, problem) => {
    expect(androidSdkProblem(env, 'linux', '/home/me', exists)).toBe(problem);
  });
});
