import type { BrowserHistory } from '../platform/browserHistory';

/** What an entry of ours holds in the browser's history: the run and the article's number. */
interface ArticleEntry {
  readonly tavirelRun: string;
  readonly article: number;
}

function isArticleEntry(state: unknown): state is ArticleEntry {
  const entry = state as Partial<ArticleEntry> | null;
  return typeof entry?.tavirelRun === 'string' && typeof entry.article === 'number';
}

/**
 * Which screen the browser shows: the home screen, or one article above it, each article an
 * entry of the browser's history so that Back and Forward close and reopen it. The address
 * holds only a number that means something in this run ("/article/3"); the article itself
 * stays in memory. A reload, a shared link or an entry of an earlier run finds no article
 * under its number, and opens the home screen at "/".
 */
export class ArticleHistory<Article> {
  private readonly articles = new Map<number, Article>();
  private readonly listeners = new Set<() => void>();
  private shown: Article | null = null;

  /**
   * @param history the browser's history (`windowHistory()`), or a fake in tests
   * @param run names this page load, so that the entries of an earlier load are told apart
   */
  constructor(
    private readonly history: BrowserHistory,
    private readonly run: string = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`,
  ) {}

  /** The article on screen, or null for the home screen. */
  get current(): Article | null {
    return this.shown;
  }

  /** Starts following the history; whatever the address, the page opens on the home screen. */
  start(): () => void {
    if (this.history.path !== '/' || this.history.state !== null) this.goHome();
    return this.history.onPop((state) => this.show(state));
  }

  /** Shows `article` above the home screen, in a new entry of the history. */
  open(article: Article): void {
    const number = this.articles.size + 1;
    this.articles.set(number, article);
    const entry: ArticleEntry = { tavirelRun: this.run, article: number };
    this.history.pushState(entry, `/article/${number}`);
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
    const article =
      isArticleEntry(state) && state.tavirelRun === this.run
        ? this.articles.get(state.article)
        : undefined;
    if (article === undefined && (state !== null || this.history.path !== '/')) this.goHome();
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
