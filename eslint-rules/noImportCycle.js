// import/no-cycle skips `import type`, so two modules that only name each
// other's types pass it although neither can be read without the other. This
// rule follows every relative import and re-export, types included.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

// Metro and TypeScript pick a platform file (`.web.ts`) or the plain one for the
// same import, so an import may land on any of them: each counts as an edge.
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The source files a relative `specifier` written in `fromFile` may resolve to. */
function targetsOf(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...(SUFFIXES.some((suffix) => base.endsWith(suffix)) ? [base] : []),
    ...SUFFIXES.map((suffix) => base + suffix),
    ...SUFFIXES.map((suffix) => path.join(base, `index${suffix}`)),
  ];
  // A platform file that names its plain twin (`./List` inside `List.web.tsx`) means the twin.
  return candidates.filter((file) => file !== fromFile && isFile(file));
}

// Keyed by modification time, so an editor's long-lived ESLint sees edits.
const importsCache = new Map();

function importsOfFile(file) {
  const mtimeMs = fs.statSync(file).mtimeMs;
  const cached = importsCache.get(file);
  if (cached !== undefined && cached.mtimeMs === mtimeMs) return cached.targets;
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const targets = importedFiles.flatMap(({ fileName }) => targetsOf(file, fileName));
  importsCache.set(file, { mtimeMs, targets });
  return targets;
}

/** The chain of files from `start` back to `goal`, or undefined when there is none. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, chain] = stack.pop();
    if (file === goal) return chain;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOfFile(file)) stack.push([next, [...chain, next]]);
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{chain}}.' },
  },
  create(context) {
    const self = context.filename;
    const root = context.cwd;
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      for (const target of targetsOf(self, source.value)) {
        const chain = pathBack(target, self);
        if (chain === undefined) continue;
        const names = [self, ...chain].map((file) => path.relative(root, file));
        context.report({ node: source, messageId: 'cycle', data: { chain: names.join(' -> ') } });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      // Other files' `require` calls are edges too (preProcessFile finds them), so this one's are.
      CallExpression(node) {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first) {
          check({ source: first });
        }
      },
    };
  },
};
