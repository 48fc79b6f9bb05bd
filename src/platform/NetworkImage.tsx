import { Image, type ImageStyle, type ImageTransition } from 'expo-image';
import type { StyleProp } from 'react-native';

// The image fades in; nothing is drawn before it, so there is no placeholder to fade out.
// On Android expo-image reads only the duration: its view fades with the platform's own
// curve, and it fades on every image it is handed, a memory-cache hit included.
const FADE_IN: ImageTransition = { duration: 500, effect: 'cross-dissolve', timing: 'ease-in' };

/**
 * The URLs this run has shown. A view mounted again for one of them (a card or coin icon
 * that a list builds anew as it scrolls back) finds the picture in the image cache's memory,
 * or in its disk cache once memory has let it go, and shows it at once instead of fading it
 * in a second time. A few hundred short texts at most, kept for the run.
 */
const shown = new Set<string>();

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
 * empty, with no message. It fades in the first time the run shows its URL.
 */
export function NetworkImage({ uri, style, label = '', testID }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={shown.has(uri) ? null : FADE_IN}
      onLoad={() => shown.add(uri)}
      cachePolicy="memory-disk"
      // A recycled list cell must not show its previous image while the new one loads.
      recyclingKey={uri}
      accessible={label !== ''}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
