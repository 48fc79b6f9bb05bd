import { Platform, type PressableStateCallbackType } from 'react-native';

/** What react-native-web's Pressable tells its style besides `pressed`, which its types leave out. */
interface BrowserPressState extends PressableStateCallbackType {
  readonly hovered?: boolean;
  readonly focused?: boolean;
}

const IS_WEB = Platform.OS === 'web';

/**
 * Whether a card or control stands out on a lighter surface: in a browser, while the mouse is
 * over it or it has the focus. A phone has no pointer hovering, and its focus is the screen
 * reader's own frame.
 */
export function isRaised(state: PressableStateCallbackType): boolean {
  const browser = state as BrowserPressState;
  return IS_WEB && (browser.hovered === true || browser.focused === true);
}
