/*
 * Checks how CoinData.fromJson turns one parsed JSON value into a frozen coin: which symbols,
 * prices and changes it accepts, what it puts in place of missing ones, and which input it refuses
 * with which message. Many cases start from a coin with a valid name and image and change a field
 * or two, so a failure points at that field. Fixture files cover a whole answer and the decoding
 * step that runs before parsing.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import * as fc from 'fast-check';

import { decodeBody } from '../text/decodeBody';
import { CoinData } from './CoinData';

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(join(__dirname, '../../test/fixtures/coins', name), 'utf8'));

/**
 * The given fields are spread last, so a case can override the valid name or image; symbol, price
 * and change stay absent unless given.
 */
const coin = (fields: object): object => ({
  name: 'Bitcoin',
  image: 'https://assets.example/btc.png',
  ...fields,
});

describe('CoinData.fromJson', () => {
  it('reads the seven coins of an answer in order', () => {
    const coins = (fixture('seven-coins.json') as unknown[]).map((json) => CoinData.fromJson(json));
    // The name is not compared because a CoinData keeps none; fromJson only checks that it is a
    // text.
    expect(coins.map(({ symbol, image, price, change }) => [symbol, image, price, change])).toEqual(
      [
        ['BTC', 'https://assets.example/btc.png', 64000, 1.32206],
        ['ETH', 'https://assets.example/eth.png', 1333.4, -0.63315],
        ['USDT', 'https://assets.example/usdt.png', 1, 0],
        ['NULL', 'https://assets.example/none.png', 0.5, 0],
        ['SHIB', 'https://assets.example/shib.png', 3.2014e-8, -1.234],
        ['MIX3D', '', 0, 0],
        ['42', 'https://assets.example/42.png', 0, 2.5],
      ],
    );
  });

  it('makes immutable values', () => {
    const made = CoinData.fromJson(coin({ symbol: 'btc' }));
    expect(made).toBeInstanceOf(CoinData);
    // The readonly modifier holds at compile time only; the freeze is what stops a write at run
    // time.
    expect(Object.isFrozen(made)).toBe(true);
  });

  it.each([
    ['a text as it is', 'btc', 'BTC'],
    ['without locale rules', 'bitcoin ıi', 'BITCOIN II'],
    ['with full case mapping', 'straße', 'STRASSE'],
    ['missing', undefined, 'NULL'],
    ['null', null, 'NULL'],
    ['an integer', 64000, '64000'],
    ['a real', 1.5, '1.5'],
    // JSON.parse cannot tell 5 from 5.0; both read "5".
    ['a real with zero fraction', 5.0, '5'],
    ['a large number', 1e21, '1E+21'],
    ['true', true, 'TRUE'],
    ['false', false, 'FALSE'],
    ['an array', [1, 'a', null], '[1,"A",NULL]'],
    ['an object', { a: [true], 'b"': {} }, '{"A":[TRUE],"B\\"":{}}'],
    ['an empty text', '', ''],
  ])('accepts a symbol that is %s', (_case, symbol, expected) => {
    const json = symbol === undefined ? coin({}) : coin({ symbol });
    expect(CoinData.fromJson(json).symbol).toBe(expected);
  });

  it('writes array and object symbols exactly as JSON.stringify', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.array(fc.jsonValue()), fc.dictionary(fc.string(), fc.jsonValue())),
        (symbol) => {
          // The round trip hands fromJson what a parser would make of the coin; a -0, for
          // instance, would arrive as 0.
          const json: unknown = JSON.parse(JSON.stringify(coin({ symbol })));
          // Upper-casing covers the whole text, escapes included: a line feed is written as \n and
          // then reads \N on both sides.
          expect(CoinData.fromJson(json).symbol).toBe(JSON.stringify(symbol).toUpperCase());
        },
      ),
      { seed: 20240621, numRuns: 300 },
    );
  });

  it('accepts a symbol nested deeper than JSON.stringify can recurse', () => {
    // Too deep for JSON.stringify's recursion, so the input is put together as text and the
    // expected symbol is built with repeat.
    const depth = 200_000;
    const json: unknown = JSON.parse(
      `{"name":"n","image":"i","symbol":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    );
    expect(CoinData.fromJson(json).symbol).toBe('['.repeat(depth) + ']'.repeat(depth));
  });

  it.each([
    ['a price', 'current_price', 'price'],
    ['a change', 'price_change_percentage_24h', 'change'],
  ] as const)('reads %s that is a number, null or missing', (_case, key, property) => {
    expect(CoinData.fromJson(coin({ [key]: 64000 }))[property]).toBe(64000);
    expect(CoinData.fromJson(coin({ [key]: -0.004 }))[property]).toBe(-0.004);
    expect(CoinData.fromJson(coin({ [key]: null }))[property]).toBe(0);
    expect(CoinData.fromJson(coin({}))[property]).toBe(0);
  });

  it.each([
    ['null', null],
    ['an array', [coin({})]],
    ['a text', '{}'],
    ['a number', 7],
    ['undefined', undefined],
  ])('rejects a coin that is %s', (_case, json) => {
    // An array needs a check of its own, as typeof calls it an object too; the text '{}' is
    // refused because fromJson does no parsing.
    expect(() => CoinData.fromJson(json)).toThrow('Coin is not an object');
  });

  it.each([
    ['name null', { name: null }, '"name"'],
    ['name missing', { name: undefined }, '"name"'],
    ['name a number', { name: 1 }, '"name"'],
    ['image missing', { image: undefined }, '"image"'],
    ['image null', { image: null }, '"image"'],
    ['image an object', { image: { url: 'x' } }, '"image"'],
    ['price a text', { current_price: '1' }, '"current_price"'],
    ['price a boolean', { current_price: true }, '"current_price"'],
    ['price an array', { current_price: [1] }, '"current_price"'],
    ['price an object', { current_price: { usd: 1 } }, '"current_price"'],
    ['change a text', { price_change_percentage_24h: '2.5' }, '"price_change_percentage_24h"'],
    // The first failing field is the one reported.
    ['name before price', { name: null, current_price: '1' }, '"name"'],
    ['image before price', { image: 1, current_price: '1' }, '"image"'],
  ])('rejects %s', (_case, fields, key) => {
    // JSON.stringify drops a key whose value is undefined, so { name: undefined } arrives with no
    // name at all.
    const json = JSON.parse(JSON.stringify(coin(fields))) as unknown;
    expect(() => CoinData.fromJson(json)).toThrow(TypeError);
    // The key is matched together with its quotes, so the message has to name the field that
    // failed first.
    expect(() => CoinData.fromJson(json)).toThrow(key);
  });

  // The charset of the header decides what the symbol reads as, before JSON sees it.
  it.each([
    ['application/json', '€UR'],
    ['text/plain', 'Â\u0082¬UR'],
  ])('reads a non-ASCII symbol labelled %s', (contentType, symbol) => {
    // Read without an encoding, so decodeBody gets raw bytes. The UTF-8 bytes of € are E2 82 AC:
    // decoded as UTF-8 they are one character, decoded one by one they are â, U+0082 and ¬, and
    // upper-casing then makes the â an Â.
    const body = readFileSync(join(__dirname, '../../test/fixtures/coins/euro-symbol.json'));
    const coins = (JSON.parse(decodeBody(body, contentType)) as unknown[]).map((json) =>
      CoinData.fromJson(json),
    );
    expect(coins.map((coin) => coin.symbol)).toEqual([symbol]);
  });
});
