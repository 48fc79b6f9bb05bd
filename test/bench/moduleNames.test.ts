/*
 * Checks how source-map mappings are decoded to one source index per generated line, and how that
 * gives each bundled module a readable name. The naming tests write one shared bundle text to a
 * temporary folder, with its map beside it as `<bundle>.map`, and compare the id and name pairs
 * read back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstSourcePerLine, moduleNames } from '../../bench/startup/moduleNames';

describe('firstSourcePerLine', () => {
  // The second character of a segment is the source's step from the previous one, carried across
  // lines. In `AgBAA`, `gB` is one value: `g` continues with zero bits, `B` adds 32, and dropping
  // the sign bit gives 16; `D` then steps back to 15.
  it.each([
    ['one source per line', 'AAAA;ACAA', [0, 1]],
    ['an unmapped line', 'AAAA;;ACAA', [0, -1, 1]],
    ['a column-only segment before the first with a source', 'ACAA;A,ADAA', [1, 0]],
    ['sources relative across lines, with a multi-digit value', 'AAAA;AgBAA;ADAA', [0, 16, 15]],
    ['negative steps', 'AEAA;ADAA', [2, 1]],
  ])('%s', (_, mappings, expected) => {
    expect(firstSourcePerLine(mappings)).toEqual(expected);
  });
});

describe('moduleNames', () => {
  const dir = mkdtempSync(join(tmpdir(), 'module-names-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const bundle = [
    'var __DEV__=false;',
    '__d(function (global, require) {',
    '  "use strict";',
    '  var a = 1;',
    '},0,[1]);',
    '__d(function (global, require) {',
    '  var b = 2;',
    '},1,[]);',
    '__r(0);',
  ].join('\n');

  it('names each module by the file of its first mapped line', () => {
    const path = join(dir, 'named.js');
    writeFileSync(path, bundle);
    // Line 3 maps to source 1, line 6 to source 2; the "use strict" line has no mapping.
    const mappings = ['AAAA', '', '', 'ACAA', '', '', 'ACAA', '', ''].join(';');
    writeFileSync(
      `${path}.map`,
      JSON.stringify({
        sources: ['__prelude__', '/node_modules/left-pad/index.js', '/src/app/main.ts'],
        mappings,
      }),
    );
    expect([...moduleNames(path)]).toEqual([
      [0, 'left-pad/index.js'],
      [1, 'src/app/main.ts'],
    ]);
  });

  it('reads an index map, each section at its own line offset', () => {
    const path = join(dir, 'sections.js');
    writeFileSync(path, bundle);
    const section = (line: number, source: string, mappings: string) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources: [source], mappings },
    });
    writeFileSync(
      `${path}.map`,
      JSON.stringify({
        version: 3,
        sections: [
          section(0, '__prelude__', 'AAAA'),
          // Its first line is the module's wrapper; the body's lines map to the file.
          section(1, '/node_modules/left-pad/index.js', ';;AAAA'),
          section(5, '/src/app/main.ts', ';AAAA'),
        ],
      }),
    );
    expect([...moduleNames(path)]).toEqual([
      [0, 'left-pad/index.js'],
      [1, 'src/app/main.ts'],
    ]);
  });

  // No map is written for `bare.js`, and its own file name keeps the earlier tests' maps from
  // being picked up.
  it('falls back to the id without a source map', () => {
    const path = join(dir, 'bare.js');
    writeFileSync(path, bundle);
    expect([...moduleNames(path)]).toEqual([
      [0, 'module 0'],
      [1, 'module 1'],
    ]);
  });
});
