import { StyleSheet, Text, View } from 'react-native';

import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { AppIcon } from '../theme/AppIcon';
import { palette } from '../theme/palette';

/** The empty view's text, also announced when the view appears. */
export const NO_ARTICLES = 'No articles found';

/** The whole home screen when no article is left to show. */
export function EmptyView() {
  const { sizeFactor } = useTextScale();
  return (
    <View testID="home-empty" style={styles.center}>
      <AppIcon name="search-off" size={70} color={palette.subdued} aria-hidden />
      <Text style={[styles.text, scaledText(styles.text, sizeFactor)]}>{NO_ARTICLES}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.text, fontSize: 18, fontWeight: 'bold', marginTop: 12 },
});
