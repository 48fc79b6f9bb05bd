/** How large text stands on this screen, beside the sizes the styles give. */
export interface TextScale {
  /** The user's text size over the normal one: 2 at a phone's largest setting. */
  readonly fontScale: number;
  /**
   * What the app itself must multiply its font sizes and line heights by. 1 on a phone,
   * whose text views apply the font scale themselves.
   */
  readonly sizeFactor: number;
}

/** The part of a text style that grows with the font. */
export interface TextSizes {
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

/**
 * The font size and line height of `style` times `factor`, to lay over it; nothing at 1.
 *
 * @example <Text style={[styles.title, scaledText(styles.title, sizeFactor)]} />
 */
export function scaledText(style: TextSizes, factor: number): TextSizes | undefined {
  if (factor === 1) return undefined;
  return {
    fontSize: style.fontSize === undefined ? undefined : style.fontSize * factor,
    lineHeight: style.lineHeight === undefined ? undefined : style.lineHeight * factor,
  };
}
