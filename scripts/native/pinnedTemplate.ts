import { join } from 'node:path';

/**
 * The SDK 56 project template, as the registry serves it
 * (`npm pack expo-template-bare-minimum@56.0.37`). expo 56.0.24 carries the
 * SDK 57 template in `expo/template.tgz`, which prebuild would otherwise use;
 * pinning this one keeps a later template's native project out of the build
 * until someone moves the pin on purpose.
 */
export const PINNED_TEMPLATE = join(__dirname, 'expo-template-bare-minimum-56.0.37.tgz');

/** The registry's integrity for that package (`npm view … dist.integrity`): the file is that one. */
export const PINNED_TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';
