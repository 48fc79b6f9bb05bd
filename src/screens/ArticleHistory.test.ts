/*
 * Runs `ArticleHistory` against a fake browser history, checking the article shown together with
 * the entries and paths left behind. The tests go through `started`, which begins following the
 * history before an article is opened, so that later moves through the fake reach the object under
 * test.
 */
import { FakeBrowserHistory } from '../../test/fakes/FakeBrowserHistory';
import { ArticleHistory } from './ArticleHistory';

const A = { title: 'Bitcoin holds above $64,000' };
const B = { title: 'Ether slips' };

/**
 * A test that needs earlier entries must put them in `history` before this call, since `start()`
 * looks at the path and state at once. The default run differs from the 'run-1' of those entries.
 */
function started(history = new FakeBrowserHistory(), run = 'run-2') {
  const articles = new ArticleHistory<typeof A>(history, run);
  const stop = articles.start();
  return { history, articles, stop };
}

describe('ArticleHistory', () => {
  const loads: [name: string, path: string, state: unknown][] = [
    ['a reload on an article', '/article/1', { tavirelRun: 'run-1', article: 1 }],
    ['a link to an article', '/article/1', null],
    ['a made-up address', '/article/x?title=Injected', { article: 'x' }],
  ];
  for (const [name, path, state] of loads) {
    it(`opens the home screen at "/" for ${name}`, () => {
      const { history, articles } = started(new FakeBrowserHistory(path, state));
      expect(articles.current).toBeNull();
      expect(history.entries).toEqual([{ state: null, path: '/' }]);
    });
  }

  it('puts an article in an entry of its own, which Back closes and Forward opens again', () => {
    const { history, articles } = started();
    const changes = jest.fn();
    articles.subscribe(changes);

    articles.open(A);
    expect(articles.current).toBe(A);
    expect(history.path).toMatch(/^\/article\/\d+$/);

    articles.back();
    expect(articles.current).toBeNull();
    expect(history.path).toBe('/');

    history.forward();
    expect(articles.current).toBe(A);
    // One call each for the open, the Back and the Forward.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps each article of the run under its own entry', () => {
    const { history, articles } = started();
    articles.open(A);
    articles.back();
    articles.open(B);
    expect(articles.current).toBe(B);
    articles.back();
    // Numbers come from the count of articles kept, and A stays kept after Back, so B gets 2.
    // Pushing B from "/" drops A's entry ahead of it.
    expect(history.entries.map((entry) => entry.path)).toEqual(['/', '/article/2']);
  });

  it('leaves the page alone when the back action comes on the home screen', () => {
    const { history, articles } = started();
    const leave = jest.spyOn(history, 'back');
    articles.back();
    expect(leave).not.toHaveBeenCalled();
  });

  it("shows the home screen for an earlier load's article entry, and drops its address", () => {
    const history = new FakeBrowserHistory('/article/1', { tavirelRun: 'run-1', article: 1 });
    history.pushState(null, '/');
    const { articles } = started(history);
    // A gets number 1 in this run too, so only the run name keeps the old entry from showing it.
    articles.open(A);
    history.back();
    history.back();
    expect(articles.current).toBeNull();
    expect(history.entries[0]).toEqual({ state: null, path: '/' });
  });

  it('stops following the history once stopped', () => {
    const { history, articles, stop } = started();
    articles.open(A);
    stop();
    history.back();
    expect(articles.current).toBe(A);
  });
});
