import { DECODERS, type DecoderName, type DecoderResult } from './decoders';
import { ENGINES, table, type EngineName } from './report';

/** Every decoder result, by engine and decoder. */
export type DecoderResults = Map<string, DecoderResult | string>;

/** The key of one decoder result. */
export function decoderKey(engine: EngineName, decoder: DecoderName): string {
  return `${engine}|${decoder}`;
}

function rowsOf(
  engine: EngineName,
  decoder: DecoderName,
  result: DecoderResult | string | undefined,
): string[][] {
  if (result === undefined) return [];
  if (typeof result === 'string') return [[decoder, engine, result, '', '', '', '']];
  return result.rows.map((row) => {
    const ms = row.timing.medianMs;
    return [
      decoder,
      engine,
      row.corpus,
      (row.bytes / 1e6).toFixed(2),
      ms >= 10 ? ms.toFixed(1) : ms.toFixed(2),
      (row.bytes / 1e6 / (ms / 1e3)).toFixed(1),
      row.same ? 'yes' : 'NO',
    ];
  });
}

/** One row per engine, decoder and corpus: ms per pass over the corpus and MB/s. */
export function decoderTable(results: DecoderResults): string {
  const rows: string[][] = [];
  for (const engine of ENGINES) {
    for (const decoder of Object.keys(DECODERS) as DecoderName[]) {
      rows.push(...rowsOf(engine, decoder, results.get(decoderKey(engine, decoder))));
    }
  }
  return table(['decoder', 'engine', 'corpus', 'MB', 'ms', 'MB/s', 'same text'], rows);
}
