/** The screens of the app and what each is opened with. */
export type RootStack = {
  Home: undefined;
  Detail: {
    title: string;
    image: string;
    description: string;
    date: string;
    /** Finds the home state's coin list as it was when the card was tapped (`HomePageState.coinsForKey`). */
    coinsKey: string;
  };
};

/**
 * What the home screen asks of the stack it sits in: to open an article above it, and to
 * hear when it is shown again. React Navigation's navigation prop is one; the browser's
 * stack gives its own.
 */
export interface HomeNavigation {
  push(screen: 'Detail', params: RootStack['Detail']): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/** The app's title, in the detail screen's app bar and, in a browser, its tab. */
export const APP_TITLE = 'Tavirel';
