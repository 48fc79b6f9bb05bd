import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, Text } from 'react-native';

import type { RootStack } from '../app/Tavirel';

/** One article in full. */
export function DetailPage({ route }: NativeStackScreenProps<RootStack, 'Detail'>) {
  const { title, date, description } = route.params;
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <Text style={{ color: 'white', fontSize: 24, fontWeight: 'bold' }}>{title}</Text>
      <Text style={{ color: 'gray' }}>{date}</Text>
      <Text style={{ color: 'white' }}>{description}</Text>
    </ScrollView>
  );
}
