import { useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { TextController } from '../home/TextController';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { ReservedIcon } from '../theme/ReservedIcon';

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
  const iconSize = ICON * sizeFactor;
  // A browser rings a focused input as a rectangle, which the pill's round ends would cut; the
  // ring goes round the pill instead. A phone shows its caret and no ring.
  const [hasFocus, setHasFocus] = useState(false);
  const ringed = hasFocus && Platform.OS === 'web';
  return (
    <View testID="search-pill" style={[styles.pill, ringed && styles.ring]}>
      <ReservedIcon name="search" size={iconSize} color={palette.subdued} />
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
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        style={[styles.input, HINT_ELLIPSIS, scaledText(styles.input, sizeFactor)]}
      />
    </View>
  );
}

const ICON = 20;

// A hint longer than a narrow field at large text ends in "…" rather than being cut off; a
// phone's own field does that by itself. React Native's types do not know the property.
const HINT_ELLIPSIS = Platform.select<TextStyle>({
  web: { textOverflow: 'ellipsis' } as TextStyle,
});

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
  ring: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: palette.primary,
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
    // The pill draws the ring; the input's own would be a rectangle inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
