import type { NewsItem } from './NewsItem';

/**
 * The articles whose headline or body holds `query`, ignoring case
 * (locale-independent lower-casing of both sides), in their order.
 * The empty query gives `all` itself, not a copy.
 */
export function filterNews(all: readonly NewsItem[], query: string): readonly NewsItem[] {
  if (query === '') return all;
  const needle = query.toLowerCase();
  return all.filter(
    (item) =>
      item.title.toLowerCase().includes(needle) || item.description.toLowerCase().includes(needle),
  );
}
