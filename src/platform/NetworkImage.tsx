import { Image, type ImageStyle, type ImageTransition } from 'expo-image';
import type { StyleProp } from 'react-native';

// The image fades in; nothing is drawn before it, so there is no placeholder
// to fade out. expo-image skips the fade for an image already in memory.
const FADE_IN: ImageTransition = { duration: 500, effect: 'cross-dissolve', timing: 'ease-in' };

export interface NetworkImageProps {
  readonly uri: string;
  /** The fixed box: the same size while loading, once loaded and after a failure. */
  readonly style: StyleProp<ImageStyle>;
  /**
   * What a screen reader says for the image; empty (the default) where it only decorates
   * text beside it. expo-image passes this, not `alt`, to the web's img.
   */
  readonly label?: string;
  readonly testID?: string;
}

/**
 * An image from the network, scaled to cover its box and kept in the disk
 * cache by URL. While it loads, and when it cannot be loaded, the box stays
 * empty, with no message.
 */
export function NetworkImage({ uri, style, label = '', testID }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={FADE_IN}
      cachePolicy="memory-disk"
      // A recycled list cell must not show its previous image while the new one loads.
      recyclingKey={uri}
      accessible={label !== ''}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
