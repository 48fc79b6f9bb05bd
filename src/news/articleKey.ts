import type { NewsItem } from './NewsItem';

// A 53-bit hash (two 32-bit FNV-1a-style lanes mixed as in cyrb53): short in an address, and
// with a few hundred articles a load, two headlines meet in one key about once in 10^11 loads.
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The part of an article that names it: what the same feed item gives on every load. */
export type ArticleNaming = Pick<NewsItem, 'title' | 'date'>;

/**
 * The name of an article in an address, the same on every load of the same feed item: a hash
 * of its headline and date texts, in letters and digits. An edited body keeps the name.
 *
 * @example articleKey({ title: 'Ether slips', date: '2024-06-03 09:15:00.000Z' }) // '1lvgnkd6pgq'
 */
export function articleKey(article: ArticleNaming): string {
  // The separator cannot occur in either text, so no two pairs of texts run together alike.
  return hash53(`${article.title}\u0000${article.date}`).toString(36);
}

/**
 * Each article's name among `news`, in list order: a later article with the same headline and
 * date as an earlier one is told apart by its place among them ("…-2", "…-3").
 */
export function articleKeys(news: readonly ArticleNaming[]): string[] {
  const seen = new Map<string, number>();
  return news.map((article) => {
    const key = articleKey(article);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}-${count}`;
  });
}

/** The article of `news` that `key` names, if any. */
export function findArticle<Article extends ArticleNaming>(
  news: readonly Article[],
  key: string,
): Article | undefined {
  const keys = articleKeys(news);
  const index = keys.indexOf(key);
  return index === -1 ? undefined : news[index];
}

/**
 * The name of `article` among `news`, found by its four texts; the name of its headline and
 * date alone when the list holds it no more.
 */
export function keyAmong(news: readonly NewsItem[], article: NewsItem): string {
  const index = news.findIndex(
    (item) =>
      item.title === article.title &&
      item.date === article.date &&
      item.description === article.description &&
      item.image === article.image,
  );
  return index === -1 ? articleKey(article) : articleKeys(news.slice(0, index + 1))[index]!;
}
