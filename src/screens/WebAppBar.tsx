import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { AppIcon } from '../theme/AppIcon';
import { palette } from '../theme/palette';
import { isRaised } from './isRaised';

interface WebAppBarProps {
  readonly title: string;
  /** The back action; the control is also a link to the home screen's address. */
  readonly onBack: () => void;
}

/** A click that the browser would open elsewhere: a new tab, a new window, a download. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const mouse = event.nativeEvent as unknown as Partial<MouseEvent>;
  return (
    mouse.metaKey === true ||
    mouse.ctrlKey === true ||
    mouse.shiftKey === true ||
    mouse.altKey === true ||
    (mouse.button !== undefined && mouse.button !== 0)
  );
}

/**
 * The detail screen's app bar in the browser: the title in bold, centred, and the back
 * action at its start, drawn as the phone's stack draws its own (a 64-high bar, the arrow
 * 24 wide, 14 from the edge). The arrow sits in a 48 by 48 target, the least a finger can
 * count on hitting.
 */
export function WebAppBar({ title, onBack }: WebAppBarProps) {
  const insets = useSafeAreaInsets();
  const { sizeFactor } = useTextScale();
  const back = (event: GestureResponderEvent) => {
    if (opensElsewhere(event)) return;
    event.preventDefault();
    onBack();
  };
  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR + insets.top,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.row}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, scaledText(styles.title, sizeFactor)]}
        >
          {title}
        </Text>
        <Pressable
          testID="app-bar-back"
          role="link"
          {...HOME_LINK}
          aria-label="Back"
          onPress={back}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          {(state) => (
            <>
              {/* Round, inside the square target: a finger may still hit the target's corners. */}
              <View
                testID="app-bar-back-surface"
                style={[styles.surface, isRaised(state) && styles.raised]}
              />
              <AppIcon name="arrow-back" size={ICON} color={palette.text} aria-hidden />
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

// react-native-web draws a view with an href as a link; React Native's own types know no href.
const HOME_LINK = { href: '/' } as object;

const ICON = 24;
const TARGET = 48;
const BAR = 64;
// Where the arrow's left edge sits, as on the phone.
const ICON_START = 14;
// The platform's own interface font, as browser pages of system apps use.
const SYSTEM_FONTS =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

const styles = StyleSheet.create({
  // The hairline is inside the bar's 64, as on the phone.
  bar: {
    backgroundColor: palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  row: { flex: 1, justifyContent: 'center' },
  title: {
    marginHorizontal: ICON_START + ICON + 16 + (TARGET - ICON) / 2,
    textAlign: 'center',
    color: palette.text,
    fontFamily: SYSTEM_FONTS,
    fontSize: 18,
    fontWeight: 'bold',
  },
  back: {
    position: 'absolute',
    left: ICON_START - (TARGET - ICON) / 2,
    top: (BAR - TARGET) / 2,
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  surface: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    pointerEvents: 'none',
  },
  raised: { backgroundColor: palette.raised },
  pressed: { opacity: 0.3 },
});
