import { CoinData } from '../market/CoinData';
import { runTickerLoop } from '../market/runTickerLoop';
import { TickerScrollController } from '../market/TickerScrollController';
import { filterNews } from '../news/filterNews';
import { newsFromFeed } from '../news/newsFromFeed';
import type { NewsItem } from '../news/NewsItem';
import type { HttpClient } from '../platform/http';
import { ignore } from '../platform/ignore';
import type { Timers } from '../platform/timers';
import { decodeBody } from '../text/decodeBody';
import { decodeUtf8Strict } from '../text/decodeUtf8Strict';
import { CoinListKeys } from './CoinListKeys';
import { COIN_MARKETS_URL, FEED_TIME_LIMIT_MS, FEED_URLS } from './endpoints';
import { TextController } from './TextController';

/** The platform services the home state works with. */
export interface HomePageServices {
  readonly http: HttpClient;
  readonly timers: Timers;
  /** The feeds to load; the app's seven unless a test points them elsewhere. */
  readonly feedUrls?: readonly string[];
  readonly coinsUrl?: string;
  readonly feedTimeLimitMs?: number;
}

/** Thrown by `setState` once the state has been disposed. */
export class DisposedStateError extends Error {
  constructor() {
    super('setState() called after dispose()');
    this.name = 'DisposedStateError';
  }
}

type Listener = () => void;

/**
 * The home screen's state and the one owner of the app's data: the articles,
 * the coin snapshot and the two controllers, which it makes as it is created
 * and releases in `dispose`. Fields change only through `setState`, which
 * tells subscribers to rebuild; lists are replaced whole.
 *
 * Its lifecycle words, in React terms: the root component creates one state
 * for its whole life (`useState` with an initialiser); `mount` then `initState`
 * run in the effect after the first commit, and `dispose` in that effect's
 * cleanup, when the root unmounts; `mounted` is true between the two.
 * `setState` bumps `version` and notifies `subscribe`rs; `useHomePageState`
 * turns each notification into a rebuild of the home screen, and steps that
 * come before that rebuild is drawn share it.
 */
export class HomePageState {
  isLoading = true;
  coins: readonly CoinData[] = [];
  readonly tickerController = new TickerScrollController();
  allNews: readonly NewsItem[] = [];
  filteredNews: readonly NewsItem[] = this.allNews;
  readonly searchController = new TextController();
  readonly feedUrls: readonly string[];

  /** Counts rebuild requests, so a view can tell that something changed. */
  version = 0;

  private isMounted = false;
  private isDisposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly coinListKeys = new CoinListKeys();
  private readonly http: HttpClient;
  private readonly timers: Timers;
  private readonly coinsUrl: string;
  private readonly feedTimeLimitMs: number;

  constructor(services: HomePageServices) {
    this.http = services.http;
    this.timers = services.timers;
    this.feedUrls = services.feedUrls ?? FEED_URLS;
    this.coinsUrl = services.coinsUrl ?? COIN_MARKETS_URL;
    this.feedTimeLimitMs = services.feedTimeLimitMs ?? FEED_TIME_LIMIT_MS;
  }

  /** True from `mount` until `dispose` has returned. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Attaches the state to the screen; a disposed state never mounts again. */
  mount(): void {
    if (!this.isDisposed) this.isMounted = true;
  }

  /** Starts the news load and then the coin load, and waits for neither. */
  initState(): void {
    // The load's own task ends with the set-state error when the state was
    // disposed meanwhile; nobody waits for this first run, so it ends here.
    this.loadNews().catch(ignore);
    void this.loadCoins();
  }

  /** Releases both controllers; running loads go on, the ticker loop stops at its next check. */
  dispose(): void {
    this.tickerController.dispose();
    this.searchController.dispose();
    this.isMounted = false;
    this.isDisposed = true;
    this.listeners.clear();
  }

  /**
   * Runs `mutation` at once, then asks for one rebuild. On a disposed state
   * the mutation still runs, and then this throws instead.
   */
  setState(mutation: () => void): void {
    mutation();
    if (this.isDisposed) throw new DisposedStateError();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every set-state step; returns the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Loads every feed, one after another, and stores all their articles at
   * once. A failing feed adds nothing. Rejects only when the state was
   * disposed before the store.
   */
  async loadNews(): Promise<void> {
    const news: NewsItem[] = [];
    for (const url of this.feedUrls) {
      try {
        const response = await this.http.get(url, { timeoutMs: this.feedTimeLimitMs });
        const articles = newsFromFeed(decodeUtf8Strict(response.body));
        for (const article of articles) news.push(article);
      } catch {
        // A feed that fails adds nothing; the others go on.
      }
    }
    this.setState(() => {
      this.allNews = news;
      this.filteredNews = news;
      this.isLoading = false;
    });
  }

  /** Narrows `filteredNews` to the articles holding `query`; the empty query restores all. */
  searchNews(query: string): void {
    const found = filterNews(this.allNews, query);
    this.setState(() => {
      this.filteredNews = found;
    });
  }

  /** Fetches the market snapshot once and starts the ticker; any failure leaves `coins` alone. */
  async loadCoins(): Promise<void> {
    try {
      const response = await this.http.get(this.coinsUrl);
      const json: unknown = JSON.parse(decodeBody(response.body, response.headers['content-type']));
      this.setState(() => {
        if (!Array.isArray(json)) throw new TypeError('the snapshot is not a list');
        this.coins = json.map((element: unknown) => CoinData.fromJson(element));
      });
      this.startTicker();
    } catch {
      // No snapshot: no strip and no ticker loop for this run.
    }
  }

  /** Names the coin list held now, for a screen opened from it: `coinsForKey` finds that very list. */
  keyForCoins(): string {
    return this.coinListKeys.keyForCoins(this.coins);
  }

  /** The coin list named by `key`, or an empty list for a key this state never handed out. */
  coinsForKey(key: string): readonly CoinData[] {
    return this.coinListKeys.coinsForKey(key);
  }

  /** Starts the ticker loop one second from now. */
  startTicker(): void {
    // The loop catches nothing: an error ends it and the strip stands still.
    runTickerLoop({
      timers: this.timers,
      controller: this.tickerController,
      isMounted: () => this.isMounted,
    }).catch(ignore);
  }
}
