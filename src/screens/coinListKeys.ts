import type { CoinData } from '../market/CoinData';

// Navigation params are meant to be plain data (React Navigation warns about
// class instances, which CoinData is), yet the detail screen must hold the
// very list object the home state had when the card was tapped. So the
// params carry a key, and the list stays here under it. The home state
// replaces its list once per run, so this holds one or two lists at most.
const keys = new WeakMap<readonly CoinData[], string>();
const lists = new Map<string, readonly CoinData[]>();

/** The key under which `coins` can be found again; the same list always gets the same key. */
export function keyForCoins(coins: readonly CoinData[]): string {
  let key = keys.get(coins);
  if (key === undefined) {
    key = String(lists.size + 1);
    keys.set(coins, key);
    lists.set(key, coins);
  }
  return key;
}

/** The list kept under `key`, or an empty list for a key never handed out. */
export function coinsForKey(key: string): readonly CoinData[] {
  return lists.get(key) ?? NO_COINS;
}

const NO_COINS: readonly CoinData[] = [];
