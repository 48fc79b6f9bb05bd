type JsonObject = { readonly [key: string]: unknown };

type Task = { readonly value: unknown } | { readonly text: string };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The text of JSON.stringify, without its recursion: V8's JSON.parse (web and
// Node) accepts arrays nested a million deep, and JSON.stringify then overflows
// the stack. Hermes stops parsing at depth 511. Only what JSON.parse makes
// arrives here, so there are no cycles, no toJSON methods and no undefined.
function stringifyJson(root: unknown): string {
  const out: string[] = [];
  const tasks: Task[] = [{ value: root }];
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    if ('text' in task) {
      out.push(task.text);
    } else if (Array.isArray(task.value)) {
      const array: readonly unknown[] = task.value;
      out.push('[');
      tasks.push({ text: ']' });
      for (let i = array.length - 1; i >= 0; i--) {
        tasks.push({ value: array[i] });
        if (i > 0) tasks.push({ text: ',' });
      }
    } else if (isObject(task.value)) {
      const object = task.value;
      const keys = Object.keys(object);
      out.push('{');
      tasks.push({ text: '}' });
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        tasks.push({ value: object[key] });
        tasks.push({ text: (i > 0 ? ',' : '') + JSON.stringify(key) + ':' });
      }
    } else {
      out.push(JSON.stringify(task.value));
    }
  }
  return out.join('');
}

function symbolText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

function amount(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`Coin "${key}" is not a number`);
  return value;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Coin "${key}" is not a text`);
  return value;
}

/** One coin of the market snapshot; immutable. */
export class CoinData {
  private constructor(
    /** The ticker symbol, upper-cased: "BTC". */
    readonly symbol: string,
    /** The URL of the coin's icon, as received. */
    readonly image: string,
    /** The current price in US dollars. */
    readonly price: number,
    /** The price change over 24 hours in percent: 2.5 is a rise of 2.5 %. */
    readonly change: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one coin object of the coin-markets answer, as `JSON.parse` made it. Throws a `TypeError`
   * unless `json` is an object with a text "name" and "image" and with a
   * "current_price" and "price_change_percentage_24h" that are numbers, null
   * or missing (null and missing count as 0). Any "symbol" is accepted and
   * upper-cased; a missing or null one reads "NULL".
   *
   * @example CoinData.fromJson({ name: 'Bitcoin', symbol: 'btc', image: 'https://x/btc.png', current_price: 64000 })
   *   // symbol 'BTC', price 64000, change 0
   * @example CoinData.fromJson({ name: 'X', symbol: [1, true], image: '' }).symbol // '[1,TRUE]'
   */
  static fromJson(json: unknown): CoinData {
    if (!isObject(json)) throw new TypeError('Coin is not an object');
    text(json, 'name');
    // toUpperCase is locale-independent ("i" never becomes a dotted "İ").
    const symbol = symbolText(json.symbol).toUpperCase();
    const image = text(json, 'image');
    const price = amount(json, 'current_price');
    const change = amount(json, 'price_change_percentage_24h');
    return new CoinData(symbol, image, price, change);
  }
}
