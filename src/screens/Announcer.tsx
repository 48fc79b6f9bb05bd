import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export interface AnnouncerProps {
  /** What to announce; a change to a non-empty text is announced once. */
  readonly text: string;
}

/**
 * Tells a screen reader about a change it would not notice by itself. On the web a polite
 * live region that stays mounted across the screen's bodies: a region inserted together with
 * its text is not announced, one whose text changes is. On a phone, the system's
 * announcement.
 */
export function Announcer({ text }: AnnouncerProps) {
  useEffect(() => {
    if (Platform.OS !== 'web' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <View testID="announcer" role="status" aria-live="polite" style={styles.offScreen}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: one clipped pixel, out of the layout.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
