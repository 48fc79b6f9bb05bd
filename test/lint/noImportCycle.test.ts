import { join } from 'path';

import * as typescriptParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import noImportCycle from '../../eslint-rules/noImportCycle';

// first.ts and second.ts name each other's types only: the cycle import/no-cycle cannot see.
const fixture = (name: string) => join(__dirname, 'fixtures', name);

const tester = new RuleTester({
  languageOptions: { parser: typescriptParser, sourceType: 'module' },
});

tester.run('no-import-cycle', noImportCycle, {
  valid: [
    { filename: fixture('third.ts'), code: "import type { First } from './first';" },
    // Inside a platform file, the common name means the plain twin, not the file itself.
    { filename: fixture('list.web.ts'), code: "import type { ListProps } from './list';" },
  ],
  invalid: [
    "import type { Second } from './second';",
    "import { type Second } from './second';",
    "export type { Second } from './second';",
    "export * from './second';",
    "const second = require('./second');",
  ].map((code) => ({
    filename: fixture('first.ts'),
    code,
    errors: [{ messageId: 'cycle' }],
  })),
});
