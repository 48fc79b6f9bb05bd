// What the native side of this build declares, read from the libraries' own
// JavaScript specs in node_modules: each TurboModule's methods (its
// `interface Spec extends TurboModule` beside `TurboModuleRegistry.get…('Name')`),
// the native components the JavaScript may create (`codegenNativeComponent`,
// `NativeComponentRegistry.get`, `requireNativeComponent`), and the commands
// Android's scroll view managers handle (`ReactScrollViewCommandHelper.kt`). The stand-ins hold the bundle to
// these, so a call the phone would not answer fails the start-up check.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

/** Where the JavaScript specs of the linked native code live. */
const SPEC_FOLDERS = [
  'node_modules/react-native/Libraries',
  'node_modules/react-native/src/private',
  'node_modules/react-native-reanimated/src',
  'node_modules/react-native-worklets/src',
  'node_modules/react-native-safe-area-context/src',
  'node_modules/react-native-screens/src',
];

function sourceFiles(folder: string): string[] {
  const entries = readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' });
  return entries
    .filter((file) => /\.(js|ts|tsx)$/.test(file) && !file.includes('__tests__'))
    .filter((file) => !/\.d\.ts$/.test(file) && !/(IOS|\.ios)\.(js|ts|tsx)$/.test(file))
    .map((file) => join(ROOT, folder, file));
}

/** The body between the brace that opens at `open` and its match. */
function bracedBody(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return '';
}

/**
 * The member names at the top level of an interface body: `name(`, `name:`,
 * `+name:` (Flow), `readonly name:`, `name?:`. Nested object types are skipped.
 */
export function interfaceMembers(body: string): string[] {
  const members: string[] = [];
  let depth = 0;
  let atStart = true;
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (c === '{' || c === '(' || c === '[') depth++;
    else if (c === '}' || c === ')' || c === ']') depth--;
    else if (depth === 0 && (c === ';' || c === ',' || c === '\n')) atStart = true;
    else if (depth === 0 && atStart && /\S/.test(c)) {
      atStart = false;
      const match = /^\+?(?:readonly\s+)?([A-Za-z_$][\w$]*)\??\s*[:(<]/.exec(
        body.slice(i, i + 200),
      );
      if (match) members.push(match[1]!);
    }
  }
  return members;
}

/** Each TurboModule's name with the methods and constants its spec declares. */
export function turboModuleSpecs(files: readonly string[] = SPEC_FOLDERS.flatMap(sourceFiles)) {
  const specs = new Map<string, Set<string>>();
  for (const file of files) {
    if (!/[\\/]Native[^\\/]*$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const names = [
      ...text.matchAll(/TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*['"]([\w$]+)['"]/g),
    ].map((match) => match[1]!);
    const spec = /interface Spec extends TurboModule\s*\{/.exec(text);
    if (names.length === 0 || spec === null) continue;
    const members = interfaceMembers(bracedBody(text, spec.index + spec[0].length - 1));
    for (const name of names) {
      const known = specs.get(name) ?? new Set<string>();
      members.forEach((member) => known.add(member));
      specs.set(name, known);
    }
  }
  return specs;
}

/** The native components the libraries' JavaScript declares by name. */
export function nativeComponentNames(files: readonly string[] = SPEC_FOLDERS.flatMap(sourceFiles)) {
  const names = new Set<string>();
  const declaration =
    /(?:codegenNativeComponent|NativeComponentRegistry\.get|requireNativeComponent)(?:<[^>()]*(?:<[^>()]*>[^>()]*)*>)?\(\s*['"]([\w$]+)['"]/g;
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(declaration)) names.add(match[1]!);
  }
  return names;
}

/**
 * The commands Android's scroll view managers handle: the names
 * `ReactScrollViewCommandHelper` maps to a command (any other one throws
 * "Unsupported command" on the phone).
 */
export function scrollViewCommands(): string[] {
  const text = readFileSync(
    join(
      ROOT,
      'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactScrollViewCommandHelper.kt',
    ),
    'utf8',
  );
  return [...new Set([...text.matchAll(/"(\w+)" to COMMAND_/g)].map((match) => match[1]!))];
}
