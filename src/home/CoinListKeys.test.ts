/*
 * Checks that a key leads back to the identical list object and that separate lists get separate
 * keys, using `toBe` so that an equal copy would fail.
 */
import { CoinData } from '../market/CoinData';
import { CoinListKeys } from './CoinListKeys';

describe('coin list keys', () => {
  const snapshot = [CoinData.fromJson({ name: 'Bitcoin', symbol: 'btc', image: '' })];

  it('gives back the very list it was given, under one key per list', () => {
    const keys = new CoinListKeys();
    const empty: readonly CoinData[] = [];
    const key = keys.keyForCoins(snapshot);
    expect(keys.keyForCoins(snapshot)).toBe(key);
    expect(keys.keyForCoins(empty)).not.toBe(key);
    expect(keys.coinsForKey(key)).toBe(snapshot);
    expect(keys.coinsForKey(keys.keyForCoins(empty))).toBe(empty);
  });

  it('finds no coins under a key it never gave out, nor under one another owner gave out', () => {
    const keys = new CoinListKeys();
    expect(keys.coinsForKey('never')).toEqual([]);
    // Here `keys` has named no list, so the other owner's key finds nothing and the fallback empty
    // list comes back.
    expect(keys.coinsForKey(new CoinListKeys().keyForCoins(snapshot))).toEqual([]);
  });
});
