import type { CoinData } from '../market/CoinData';

const NO_COINS: readonly CoinData[] = [];

/**
 * Names the coin lists the home state has held. Navigation params are meant
 * to be plain data (React Navigation warns about class instances, which
 * CoinData is), yet the detail screen must show the very list the home state
 * had when the card was tapped. So the params carry a key, and the list stays
 * here under it. The home state replaces its list once per run, so this holds
 * one or two lists at most.
 */
export class CoinListKeys {
  private readonly keys = new WeakMap<readonly CoinData[], string>();
  private readonly lists = new Map<string, readonly CoinData[]>();

  /** The key under which `coins` can be found again; the same list always gets the same key. */
  keyForCoins(coins: readonly CoinData[]): string {
    let key = this.keys.get(coins);
    if (key === undefined) {
      key = String(this.lists.size + 1);
      this.keys.set(coins, key);
      this.lists.set(key, coins);
    }
    return key;
  }

  /** The list kept under `key`, or an empty list for a key never handed out. */
  coinsForKey(key: string): readonly CoinData[] {
    return this.lists.get(key) ?? NO_COINS;
  }
}
