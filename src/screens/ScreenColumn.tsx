import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

// About the width of a large phone held sideways: cards keep a cover's shape rather than a
// thin band of it, and an article's lines stay short enough to read.
const COLUMN_WIDTH = 720;

/**
 * Holds the screens in a browser: a column as wide as the window up to `COLUMN_WIDTH`, and
 * centred in a wider one, so that a phone's layout is what every window shows. A phone's
 * screen is the column already, and its stack uses none.
 */
export function ScreenColumn({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View testID="screen-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: palette.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH },
});
