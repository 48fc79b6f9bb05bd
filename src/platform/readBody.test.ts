/*
 * Each Response holds the five bytes of "<rss>" and ends without an error, so a failure must come
 * from readBody's own checks.
 */
import { readBody } from './readBody';

describe('readBody, for a fetch that ends a cut body as if it were complete', () => {
  // Aborted before readBody gets it; the reason given here is the error expected back.
  const aborted = () => {
    const controller = new AbortController();
    controller.abort(new Error('timed out'));
    return controller.signal;
  };
  const cases: [
    name: string,
    signal: () => AbortSignal,
    declared: number | undefined,
    error: string,
  ][] = [
    [
      'short of its Content-Length, fails',
      () => new AbortController().signal,
      10,
      'body cut short: 5 of 10',
    ],
    ['with the signal aborted meanwhile, fails', aborted, undefined, 'timed out'],
  ];
  it.each(cases)('%s', async (_name, signal, declared, error) => {
    await expect(readBody(new Response('<rss>'), signal(), 1_000, declared)).rejects.toThrow(error);
  });

  it('reads a body of exactly its Content-Length', async () => {
    // Five bytes of a declared 5 are not short.
    const body = await readBody(new Response('<rss>'), new AbortController().signal, 1_000, 5);
    expect(new TextDecoder().decode(body)).toBe('<rss>');
  });
});
