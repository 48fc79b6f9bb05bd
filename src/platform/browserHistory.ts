/** The part of the browser's session history that the web's screen stack uses. */
export interface BrowserHistory {
  /** The state object of the current entry, as `pushState` or `replaceState` left it. */
  readonly state: unknown;
  /** The current entry's path, such as "/" or "/article/…". */
  readonly path: string;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  back(): void;
  /** Calls `listener` with the new entry's state whenever the user moves through the history. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The page's own `window.history` and `location`. */
export function windowHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state;
    },
    get path() {
      return window.location.pathname;
    },
    pushState: (state, path) => window.history.pushState(state, '', path),
    replaceState: (state, path) => window.history.replaceState(state, '', path),
    back: () => window.history.back(),
    onPop: (listener) => {
      const pop = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', pop);
      return () => window.removeEventListener('popstate', pop);
    },
  };
}
