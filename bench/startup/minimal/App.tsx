import { Text } from 'react-native';

/** One screen with one text: what the platform costs before the app adds anything. */
export function App() {
  return <Text>Tavirel</Text>;
}
