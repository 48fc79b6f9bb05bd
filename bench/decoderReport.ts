import type { DecoderName, DecoderResult } from './decoders';
import { table, type EngineName } from './report';

/** Every decoder result, by engine and decoder. */
export type DecoderResults = Map<string, DecoderResult | string>;

/** The key of one decoder result. */
export function decoderKey(engine: EngineName, decoder: DecoderName): string {
  return `${engine}|${decoder}`;
}

/** One row per engine, decoder and corpus: ms per pass over the corpus and MB/s. */
export function decoderTable(results: DecoderResults): string {
  const rows: string[][] = [];
  for (const [key, result] of results) {
    const [engine, decoder] = key.split('|') as [string, string];
    if (typeof result === 'string') {
      rows.push([decoder, engine, result, '', '', '', '']);
      continue;
    }
    for (const row of result.rows) {
      const ms = row.timing.medianMs;
      rows.push([
        decoder,
        engine,
        row.corpus,
        (row.bytes / 1e6).toFixed(2),
        ms >= 10 ? ms.toFixed(1) : ms.toFixed(2),
        (row.bytes / 1e6 / (ms / 1e3)).toFixed(1),
        row.same ? 'yes' : 'NO',
      ]);
    }
  }
  return table(['decoder', 'engine', 'corpus', 'MB', 'ms', 'MB/s', 'same text'], rows);
}
