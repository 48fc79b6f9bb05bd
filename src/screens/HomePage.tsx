import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { HomePageState } from '../app/HomePageState';
import type { RootStack } from '../app/Tavirel';
import { useHomePageState } from '../app/useHomePageState';
import { createFetchHttpClient } from '../platform/http';
import type { ScrollController } from '../platform/scroll';
import { TextController } from '../platform/TextController';
import { realTimers } from '../platform/timers';

// Until the strip is on screen no view is attached, and the ticker loop waits.
const detachedController: ScrollController = {
  hasClients: false,
  offset: 0,
  maxScrollExtent: () => 0,
  animateTo: () => Promise.resolve(),
  jumpTo: () => {},
  dispose: () => {},
};

/** The home screen: one home state for the life of the screen. */
export function HomePage({ navigation }: NativeStackScreenProps<RootStack, 'Home'>) {
  const [state] = useState(
    () =>
      new HomePageState({
        http: createFetchHttpClient(),
        timers: realTimers,
        tickerController: detachedController,
        searchController: new TextController(),
      }),
  );
  useEffect(() => {
    state.mount();
    state.initState();
    return () => state.dispose();
  }, [state]);
  useHomePageState(state);

  if (state.isLoading) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <FlatList
      data={state.filteredNews}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => navigation.navigate('Detail', { ...item, coins: state.coins })}
          style={{ padding: 12 }}
        >
          <Text style={{ color: 'white' }}>{item.title}</Text>
        </Pressable>
      )}
    />
  );
}
