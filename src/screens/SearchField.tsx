import { useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { TextController } from '../home/TextController';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { AppIcon } from '../theme/AppIcon';
import { palette } from '../theme/palette';

export interface SearchFieldProps {
  /** Holds the text, so that it outlives the field. */
  readonly controller: TextController;
  /** Called with the whole text after every change. */
  readonly onChangeText: (text: string) => void;
}

/** The pill-shaped search field of the home screen. It never takes focus by itself. */
export function SearchField({ controller, onChangeText }: SearchFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const { sizeFactor } = useTextScale();
  return (
    <View style={styles.pill}>
      <AppIcon name="search" size={20} color={palette.subdued} aria-hidden />
      <TextInput
        testID="search-field"
        accessibilityLabel="Search news"
        placeholder="Search News..."
        placeholderTextColor={palette.subdued}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          onChangeText(next);
        }}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, scaledText(styles.input, sizeFactor)]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minWidth: 0,
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: palette.fill,
  },
  input: {
    flex: 1,
    // A browser's input is 20 characters wide by nature; at large text that alone made the
    // page wider than the screen.
    minWidth: 0,
    alignSelf: 'stretch',
    marginLeft: 8,
    paddingVertical: 0,
    color: palette.text,
    fontSize: 15,
    // The browser's focus ring would draw the border line the pill goes without.
    outlineWidth: 0,
  },
});
