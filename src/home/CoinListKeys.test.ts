/*
 * Checks that a coin list can be traded for a string key and found again as the very same array
 * object, not a copy.
 */
import { CoinData } from '../market/CoinData';
import { CoinListKeys } from './CoinListKeys';

describe('coin list keys', () => {
  const snapshot = [CoinData.fromJson({ name: 'Bitcoin', symbol: 'btc', image: '' })];

  it('gives back the very list it was given, under one key per list', () => {
    const keys = new CoinListKeys();
    const empty: readonly CoinData[] = [];
    const key = keys.keyFor(snapshot);
    expect(keys.keyFor(snapshot)).toBe(key);
    expect(keys.keyFor(empty)).not.toBe(key);
    expect(keys.listFor(key)).toBe(snapshot);
    expect(keys.listFor(keys.keyFor(empty))).toBe(empty);
  });

  it('finds no coins under a key it never gave out, nor under one another owner gave out', () => {
    const keys = new CoinListKeys();
    expect(keys.listFor('never')).toEqual([]);
    // The other owner's first key is '1' (size 0 plus 1); `keys` has registered no list yet, so
    // '1' finds nothing in it.
    expect(keys.listFor(new CoinListKeys().keyFor(snapshot))).toEqual([]);
  });
});
