// Names for the module ids of an exported Metro bundle (`--no-minify`): each module is written
// as `__d(function (...) {` on a line of its own, its body, then `},<id>,[<dependencies>]);`.
// The source map, when the export wrote one, names the file that the body's first mapped line
// came from; without it a module is known by its id.

import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, the source index of its first mapped segment (or -1). */
export function firstSourcePerLine(mappings: string): number[] {
  const lines: number[] = [];
  let source = 0;
  let first = -1;
  let field = 0;
  let value = 0;
  let shift = 0;
  const values: number[] = [];
  const endSegment = () => {
    // Fields: column, then source, line, column and name, each relative to the last one.
    if (values.length >= 2) {
      source += values[1]!;
      if (first === -1) first = source;
    }
    values.length = 0;
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const char = mappings[i]!;
    if (char === ',' || char === ';') {
      endSegment();
      if (char === ';') {
        lines.push(first);
        first = -1;
      }
      continue;
    }
    const digit = BASE64.indexOf(char);
    if (digit < 0) continue;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values[field++] = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
  }
  endSegment();
  lines.push(first);
  return lines;
}

function shorten(path: string): string {
  return path.replace(/^.*?\/node_modules\//, '').replace(/^\/+/, '');
}

interface PlainSourceMap {
  readonly sources: string[];
  readonly mappings: string;
}

/**
 * For each generated line, the source file its first mapped segment came from. Metro writes
 * either one plain map or an index map of sections, one a module, each placed at a line offset.
 */
function firstSourceNamePerLine(mapPath: string): (string | undefined)[] {
  if (!existsSync(mapPath)) return [];
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as
    PlainSourceMap | { sections: { offset: { line: number }; map: PlainSourceMap }[] };
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0 }, map }];
  const names: (string | undefined)[] = [];
  for (const { offset, map: section } of sections) {
    firstSourcePerLine(section.mappings).forEach((source, line) => {
      if (source >= 0 && section.sources[source])
        names[offset.line + line] = section.sources[source];
    });
  }
  return names;
}

/** Module id to a readable name: its source file, or "module <id>". */
export function moduleNames(bundlePath: string): Map<number, string> {
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const sourceOfLine = firstSourceNamePerLine(`${bundlePath}.map`);
  const names = new Map<number, string>();
  const starts: number[] = [];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(function')) {
      starts.push(index);
      return;
    }
    const end = /^\},(\d+),\[/.exec(line);
    const start = starts.pop();
    if (end === null || start === undefined) {
      if (start !== undefined) starts.push(start);
      return;
    }
    const id = Number(end[1]);
    let source: string | undefined;
    for (let at = start + 1; at < index && source === undefined; at++) source = sourceOfLine[at];
    names.set(id, source !== undefined ? shorten(source) : `module ${id}`);
  });
  return names;
}
