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
