/*
 * Sends coin lists through `keyForCoins` and `coinsForKey` and checks that the same object comes
 * back, while an unknown key gives an empty list.
 */
import { CoinData } from '../market/CoinData';
import { coinsForKey, keyForCoins } from './coinListKeys';

describe('coin list keys', () => {
  const snapshot = [CoinData.fromJson({ name: 'Bitcoin', symbol: 'btc', image: '' })];

  it('gives back the very list it was given, under one key per list', () => {
    const empty: readonly CoinData[] = [];
    const key = keyForCoins(snapshot);
    expect(keyForCoins(snapshot)).toBe(key);
    expect(keyForCoins(empty)).not.toBe(key);
    // `toBe` compares references, so an equal copy would fail.
    expect(coinsForKey(key)).toBe(snapshot);
    expect(coinsForKey(keyForCoins(empty))).toBe(empty);
  });

  it('finds no coins under a key it never gave out', () => {
    expect(coinsForKey('never')).toEqual([]);
  });
});
