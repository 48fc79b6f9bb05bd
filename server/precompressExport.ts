import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Types worth compressing. Pictures, WOFF and WOFF2 are compressed already; TrueType and
 * OpenType are not (the app's cut icon font, 1,380 bytes, goes out as 854 in brotli).
 */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

// Below about a kilobyte the headers of an answer outweigh what compression saves.
export const MIN_COMPRESSED_BYTES = 1024;

/** The compressed forms a file may have beside it, best first, with their suffixes. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each compressible file of the export,
 * at the highest settings, once: a copy newer than its file is kept. The server then sends the
 * copies as they are, so no request pays for compression.
 */
export async function precompressExport(root: string): Promise<void> {
  for (const file of await listFiles(root)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const source = await stat(file);
    if (source.size < MIN_COMPRESSED_BYTES) continue;
    let bytes: Buffer | undefined;
    for (const { name, suffix } of ENCODINGS) {
      if (await isNewer(file + suffix, source.mtimeMs)) continue;
      bytes ??= await readFile(file);
      const packed =
        name === 'br'
          ? await brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : await gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION });
      await writeFile(file + suffix, packed);
    }
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function isNewer(path: string, thanMs: number): Promise<boolean> {
  try {
    return (await stat(path)).mtimeMs >= thanMs;
  } catch {
    return false;
  }
}
