import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { CoinData } from '../../src/market/CoinData';
import { readerProperty, type ReaderProperty } from './ReaderProperty';

type Key = 'name' | 'symbol' | 'image' | 'current_price' | 'price_change_percentage_24h';

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const isRecord = (value: unknown): value is { readonly [key: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isAmount = (record: { readonly [key: string]: unknown }, key: string) =>
  !has(record, key) || record[key] === null || typeof record[key] === 'number';

/** The record rules, written down once more without looking at the reader. */
function accepts(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    has(value, 'name') &&
    typeof value.image === 'string' &&
    has(value, 'image') &&
    isAmount(value, 'current_price') &&
    isAmount(value, 'price_change_percentage_24h')
  );
}

function expectedSymbol(value: unknown): string {
  if (value === undefined || value === null) return 'NULL';
  if (typeof value === 'string') return value.toUpperCase();
  if (typeof value === 'object') return JSON.stringify(value).toUpperCase();
  return String(value).toUpperCase();
}

// Every kind of JSON value, with the ones that sit on a rule's edge made likely.
const anyJson: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(
    null,
    true,
    false,
    0,
    -0,
    64000,
    1.5e-7,
    1e308,
    '',
    'btc',
    '\u00e9th',
    [],
    {},
  ),
  fc.string(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

// Per key, mostly what the rules want, so that records pass as often as they fail.
const likely: Record<Key, fc.Arbitrary<Json>> = {
  name: fc.oneof({ weight: 5, arbitrary: fc.string() }, anyJson),
  symbol: anyJson,
  image: fc.oneof({ weight: 5, arbitrary: fc.string() }, anyJson),
  current_price: fc.oneof(
    { weight: 5, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
    anyJson,
  ),
  price_change_percentage_24h: fc.oneof({ weight: 5, arbitrary: fc.integer() }, anyJson),
};

// A record with each read key present or missing, plus a stray key, as the
// market API sends; parsed back from its JSON text, as the app gets it.
const coinRecord: fc.Arbitrary<unknown> = fc
  .tuple(
    fc.record(likely, { requiredKeys: ['name', 'image'] }),
    fc.option(fc.tuple(fc.constantFrom('id', 'roi', '__proto__', 'toJSON'), anyJson), {
      nil: undefined,
    }),
  )
  .map(([record, stray]) => {
    const text = JSON.stringify(record);
    if (stray === undefined) return JSON.parse(text);
    const rest = text === '{}' ? '}' : `,${text.slice(1)}`;
    // Written as text: an object literal would make "__proto__" the prototype, not a key.
    return JSON.parse(`{${JSON.stringify(stray[0])}:${JSON.stringify(stray[1])}${rest}`);
  });

/** The properties of `CoinData.fromJson`. */
export function coinDataProperties(): ReaderProperty[] {
  return [
    readerProperty({
      name: 'CoinData.fromJson accepts exactly the records the rules accept',
      arbitrary: fc.oneof({ weight: 6, arbitrary: coinRecord }, { weight: 1, arbitrary: anyJson }),
      check: (value) => {
        let coin: CoinData | undefined;
        try {
          coin = CoinData.fromJson(value);
        } catch (error) {
          assert.ok(error instanceof TypeError, `fromJson threw ${String(error)}`);
        }
        assert.equal(coin !== undefined, accepts(value), 'accepted differently');
        if (coin === undefined || !isRecord(value)) return;
        assert.deepEqual(
          { symbol: coin.symbol, image: coin.image, price: coin.price, change: coin.change },
          {
            symbol: expectedSymbol(value.symbol),
            image: value.image,
            price: value.current_price ?? 0,
            change: value.price_change_percentage_24h ?? 0,
          },
        );
      },
    }),
  ];
}
