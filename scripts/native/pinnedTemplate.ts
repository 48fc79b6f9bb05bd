import { join } from 'node:path';

/** The version of the project template the native project is made from. */
export const PINNED_TEMPLATE_VERSION = '58.0.41';

/**
 * The SDK 58 project template: `template.tgz` of expo 58.1.5, the package whose integrity the
 * lock file holds. The registry's newest SDK 58 template package (58.0.8) still names expo
 * 58.0.0-preview.8 and React Native 0.88.0-rc.2, which prebuild reports as not this SDK's; its
 * Android project is the same file for file. Pinning a copy keeps a later template's native
 * project out of the build until someone moves the pin on purpose: an SDK's own copy has moved
 * ahead of its SDK before (expo 56.0.24 carried SDK 57's).
 */
export const PINNED_TEMPLATE = join(
  __dirname,
  `expo-template-bare-minimum-${PINNED_TEMPLATE_VERSION}.tgz`,
);

/** The file's sha512, as it is inside the expo 58.1.5 package. */
export const PINNED_TEMPLATE_INTEGRITY =
  'sha512-mtc8V9y+CtAGnTvLpJYhsRCt7nHqT8RlFknOGTqmWge2lJyz60WGaAaLQM97KyKhD4yy63qEnfGIok8EyEBj5g==';
