import type { BrowserHistory } from '../platform/browserHistory';

/** What an entry of ours holds in the browser's history: the key of the article it shows. */
interface ArticleEntry {
  readonly tavirelArticle: string;
}

function isArticleEntry(state: unknown): state is ArticleEntry {
  return typeof (state as Partial<ArticleEntry> | null)?.tavirelArticle === 'string';
}

const ARTICLE_PATH = '/article/';

/** The article key in a path such as "/article/1lvgnkd6pgq", or undefined for another path. */
function keyInPath(path: string): string | undefined {
  if (!path.startsWith(ARTICLE_PATH)) return undefined;
  const key = path.slice(ARTICLE_PATH.length);
  return /^[0-9a-z]+(-[0-9]+)?$/.test(key) ? key : undefined;
}

/** Finds the article that a key names among the articles loaded now. */
export type ArticleFinder<Article> = (key: string) => Article | undefined;

/**
 * Which screen the browser shows: the home screen, or one article above it, each article an
 * entry of the browser's history so that Back and Forward close and reopen it. The address
 * names the article by a key that every load of the same feeds gives it ("/article/<key>",
 * from `articleKey`), so that a reload or a link opens it again once the articles are in
 * (`arrive`); an address that no article of this load has opens the home screen at "/".
 */
export class ArticleHistory<Article> {
  private readonly opened = new Map<string, Article>();
  private readonly listeners = new Set<() => void>();
  private shown: Article | null = null;
  private find: ArticleFinder<Article> | undefined;
  // The article address the page stands on while the articles are still loading.
  private awaited: string | undefined;

  /** @param history the browser's history (`windowHistory()`), or a fake in tests */
  constructor(private readonly history: BrowserHistory) {}

  /** The article on screen, or null for the home screen. */
  get current(): Article | null {
    return this.shown;
  }

  /**
   * Starts following the history. The page opens on the home screen; on an article's address
   * it stays there until `arrive` says whether this load has the article.
   */
  start(): () => void {
    const key = keyInPath(this.history.path);
    if (key !== undefined) this.awaited = key;
    else if (this.history.path !== '/' || this.history.state !== null) this.goHome();
    return this.history.onPop((state) => this.show(state));
  }

  /**
   * The articles are in: `find` names them by key from now on, and the article the page
   * started on is opened, or the home screen's address taken when this load has none such.
   */
  arrive(find: ArticleFinder<Article>): void {
    this.find = find;
    const key = this.awaited;
    this.awaited = undefined;
    if (key === undefined) return;
    const article = find(key);
    if (article === undefined) {
      this.goHome();
      return;
    }
    this.opened.set(key, article);
    // A reload stands on an entry of ours, with the home screen's below it. A link, or an
    // address typed in, has nothing of ours below: Back and Escape must find the home screen.
    if (!isArticleEntry(this.history.state)) {
      this.history.replaceState(null, '/');
      this.history.pushState(entryFor(key), ARTICLE_PATH + key);
    }
    this.change(article);
  }

  /** Shows `article`, named by `key`, above the home screen, in a new entry of the history. */
  open(key: string, article: Article): void {
    this.opened.set(key, article);
    this.awaited = undefined;
    this.history.pushState(entryFor(key), ARTICLE_PATH + key);
    this.change(article);
  }

  /** The back action: the entry before an article is always the home screen's. */
  back(): void {
    if (this.shown !== null) this.history.back();
  }

  /** Calls `listener` after every change of `current`; returns the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(state: unknown): void {
    const key = isArticleEntry(state) ? keyInPath(ARTICLE_PATH + state.tavirelArticle) : undefined;
    if (key === undefined) {
      if (state !== null || this.history.path !== '/') this.goHome();
      this.awaited = undefined;
      this.change(null);
      return;
    }
    if (this.find === undefined) {
      // Moved onto an article's entry before the articles are in: open it once they are.
      this.awaited = key;
      this.change(null);
      return;
    }
    const article = this.opened.get(key) ?? this.find(key);
    if (article === undefined) this.goHome();
    else this.opened.set(key, article);
    this.change(article ?? null);
  }

  private goHome(): void {
    this.history.replaceState(null, '/');
  }

  private change(article: Article | null): void {
    if (article === this.shown) return;
    this.shown = article;
    for (const listener of [...this.listeners]) listener();
  }
}

function entryFor(key: string): ArticleEntry {
  return { tavirelArticle: key };
}
