/*
 * Drives ArticleHistory over a fake browser history and checks both sides of it: the article in
 * `current`, and the entries and path left in the browser. The order of calls matters: `start`
 * reads the address, `arrive` supplies the lookup by key, and only then can an address or a popped
 * entry open an article. Entries pushed before `started` stand for what an earlier load of the
 * page left behind.
 */
import { FakeBrowserHistory } from '../../test/fakes/FakeBrowserHistory';
import { ArticleHistory } from './ArticleHistory';

const A = { title: 'Bitcoin holds above $64,000' };
const B = { title: 'Ether slips' };
// What this load's articles are named: A and B by their keys.
const LOADED = new Map([
  ['1abc', A],
  ['2def', B],
]);
/**
 * Gives back the very objects A and B, so the tests can compare with toBe, and undefined for a key
 * such as 9zzz.
 */
const find = (key: string) => LOADED.get(key);

/**
 * Calls `start` at once, so the address and state a test wants to begin on must be in `history`
 * before it is passed.
 */
function started(history = new FakeBrowserHistory()) {
  const articles = new ArticleHistory<typeof A>(history);
  const stop = articles.start();
  return { history, articles, stop };
}

describe('ArticleHistory', () => {
  // These take two ways home. Well-formed keys, 9zzz and 1, are kept until `arrive` finds no
  // article for them; the other addresses are replaced in `start` already.
  const elsewhere: [name: string, path: string, state: unknown][] = [
    ['a link to an article this load does not have', '/article/9zzz', null],
    [
      'an entry of an earlier load whose article is gone',
      '/article/9zzz',
      { tavirelArticle: '9zzz' },
    ],
    ['a made-up address', '/article/x?title=Injected', { article: 'x' }],
    ['an address that is no article key', '/article/../etc', null],
    [
      'an entry of the numbered addresses of old',
      '/article/1',
      { tavirelRun: 'run-1', article: 1 },
    ],
    ['another path', '/settings', null],
  ];
  for (const [name, path, state] of elsewhere) {
    it(`opens the home screen at "/" for ${name}, once the articles are in`, () => {
      const { history, articles } = started(new FakeBrowserHistory(path, state));
      articles.arrive(find);
      expect(articles.current).toBeNull();
      // Still one entry: the address is replaced, not pushed, so Back cannot return to it.
      expect(history.entries).toEqual([{ state: null, path: '/' }]);
    });
  }

  it('opens the article a reload stood on once the articles are in, with home still below it', () => {
    const history = new FakeBrowserHistory();
    // The state marks this entry as one of ours, so `arrive` leaves the history as it is and adds
    // no second home entry.
    history.pushState({ tavirelArticle: '2def' }, '/article/2def');
    const { articles } = started(history);
    const changes = jest.fn();
    articles.subscribe(changes);
    // While the feeds load, the page shows the home screen and keeps the address.
    expect(articles.current).toBeNull();
    expect(history.path).toBe('/article/2def');

    articles.arrive(find);
    expect(articles.current).toBe(B);
    expect(history.entries.map((entry) => entry.path)).toEqual(['/', '/article/2def']);
    articles.back();
    expect(articles.current).toBeNull();
    history.forward();
    expect(articles.current).toBe(B);
    // One change each for arriving, going back and going forward; waiting on the address was none.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('puts the home screen below an article a link opened, so that Back and Escape go home', () => {
    const { history, articles } = started(new FakeBrowserHistory('/article/1abc', null));
    articles.arrive(find);
    expect(articles.current).toBe(A);
    // The link's entry had no state of ours, so it became the home screen's and the article was
    // pushed above it.
    expect(history.entries).toEqual([
      { state: null, path: '/' },
      { state: { tavirelArticle: '1abc' }, path: '/article/1abc' },
    ]);
    articles.back();
    expect(articles.current).toBeNull();
    expect(history.path).toBe('/');
  });

  it('opens an article entry that Back or Forward reached while the articles were loading', () => {
    const history = new FakeBrowserHistory();
    history.pushState({ tavirelArticle: '1abc' }, '/article/1abc');
    history.back();
    const { articles } = started(history);
    // With no lookup yet, the popped key is only remembered, and `arrive` opens it.
    history.forward();
    expect(articles.current).toBeNull();
    articles.arrive(find);
    expect(articles.current).toBe(A);
  });

  it('puts an article in an entry of its own under its key, which Back closes and Forward opens again', () => {
    const { history, articles } = started();
    articles.arrive(find);
    articles.open('1abc', A);
    expect(articles.current).toBe(A);
    expect(history.path).toBe('/article/1abc');

    articles.back();
    expect(articles.current).toBeNull();
    expect(history.path).toBe('/');

    history.forward();
    expect(articles.current).toBe(A);
  });

  it('keeps each article of the run under its own entry', () => {
    const { history, articles } = started();
    articles.arrive(find);
    articles.open('1abc', A);
    articles.back();
    articles.open('2def', B);
    expect(articles.current).toBe(B);
    articles.back();
    // Pushing from the home screen drops the entries ahead of it, here the one for 1abc.
    expect(history.entries.map((entry) => entry.path)).toEqual(['/', '/article/2def']);
  });

  it('leaves the page alone when the back action comes on the home screen', () => {
    const { history, articles } = started();
    // From the home screen, a real step back could leave the app's page.
    const leave = jest.spyOn(history, 'back');
    articles.back();
    expect(leave).not.toHaveBeenCalled();
  });

  it("drops an earlier entry's address when its article is gone from this load", () => {
    const history = new FakeBrowserHistory();
    history.pushState({ tavirelArticle: '9zzz' }, '/article/9zzz');
    history.pushState(null, '/');
    const { articles } = started(history);
    articles.arrive(find);
    // Lands on the middle of three entries, which is rewritten in place.
    history.back();
    expect(articles.current).toBeNull();
    expect(history.entries[1]).toEqual({ state: null, path: '/' });
  });

  it('stops following the history once stopped', () => {
    const { history, articles, stop } = started();
    articles.arrive(find);
    articles.open('1abc', A);
    stop();
    // The browser still moves, but nobody hears the pop, so the article stays current.
    history.back();
    expect(articles.current).toBe(A);
  });
});
