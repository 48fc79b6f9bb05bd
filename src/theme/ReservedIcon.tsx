import { Platform, View } from 'react-native';

import { AppIcon } from './AppIcon';
import type { IconName } from './iconGlyphs';

interface ReservedIconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}

/**
 * A decorative icon whose width is held from the first frame. In a browser the icon draws
 * nothing until its font is in, a frame or two after the page, and what stands beside it
 * moved over by the icon's width when it came; a phone draws it in the first frame.
 */
export function ReservedIcon({ name, size, color }: ReservedIconProps) {
  const icon = <AppIcon name={name} size={size} color={color} aria-hidden />;
  return Platform.OS === 'web' ? (
    <View style={{ width: size, alignItems: 'center' }}>{icon}</View>
  ) : (
    icon
  );
}
