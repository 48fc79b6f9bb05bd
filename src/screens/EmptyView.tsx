import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';

/** The whole home screen when no article is left to show. */
export function EmptyView() {
  return (
    <View testID="home-empty" style={styles.center}>
      <MaterialIcons name="search-off" size={70} color={palette.subdued} />
      <Text style={styles.text}>No articles found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.text, fontSize: 18, fontWeight: 'bold', marginTop: 12 },
});
