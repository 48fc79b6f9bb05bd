import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Puts the screen reader's focus on `node`, as a phone does when a new screen opens. Does
 * nothing when the node has gone.
 */
export function moveFocus(node: HostInstance | null): void {
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
