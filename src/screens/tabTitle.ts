import { APP_TITLE } from './RootStack';

/**
 * The browser tab's title for what is on screen: the app's on the home screen, an article's
 * headline first while it is open (a tab shows only its start), the app's alone for an
 * article without a headline.
 */
export function tabTitle(article: { readonly title: string } | null): string {
  return article === null || article.title === '' ? APP_TITLE : `${article.title} · ${APP_TITLE}`;
}
