import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import type { CoinData } from './CoinData';
import { formatFixed2 } from './formatFixed2';
import { tickerEntryWords } from './tickerEntryWords';

export interface TickerEntryProps {
  readonly coin: CoinData;
  /** 22 on the home strip, 20 on the detail strip. */
  readonly iconSize: number;
  readonly testID?: string;
  /**
   * An empty box of the icon's size in its place, for a copy that only measures the entry's
   * width: the icon's box is fixed, so the width is the same without loading the picture.
   */
  readonly iconBoxOnly?: boolean;
}

/**
 * One coin on a ticker strip: icon, symbol, "$" and the price, the change in
 * percent, and a separator. Price and change are green for a change of zero
 * or more, red otherwise. A screen reader meets it as one element read in words.
 *
 * Memoised: the strip's list renders its built entries again whenever it lays out more,
 * and each entry's icon is an expo-image, the dearest part of the strip's first second.
 *
 * @example a change of -0.004 reads "-0.00%", in red
 */
export const TickerEntry = memo(function TickerEntry({
  coin,
  iconSize,
  testID = 'ticker-entry',
  iconBoxOnly = false,
}: TickerEntryProps) {
  const price = `$${formatFixed2(coin.price)}`;
  const change = `${formatFixed2(coin.change)}%`;
  const color = { color: coin.change >= 0 ? palette.rise : palette.fall };
  const { sizeFactor } = useTextScale();
  const text = [styles.text, scaledText(styles.text, sizeFactor)];
  return (
    <View
      testID={testID}
      style={styles.entry}
      accessible
      role={ENTRY_ROLE}
      accessibilityLabel={tickerEntryWords(coin)}
    >
      <View style={styles.parts} aria-hidden={IS_WEB}>
        {iconBoxOnly ? (
          <View style={{ width: iconSize, height: iconSize }} />
        ) : (
          <NetworkImage uri={coin.image} style={{ width: iconSize, height: iconSize }} />
        )}
        <Text style={[text, styles.bold, styles.gap]}>{coin.symbol}</Text>
        <Text style={[text, styles.gap, color]}>{price}</Text>
        <Text style={[text, styles.bold, styles.gap, color]}>{change}</Text>
        <View style={styles.separator} />
      </View>
    </View>
  );
});

// A phone gathers the parts of an accessible view into one element by itself. A browser does
// not, and reads a labelled div with no role as nothing: there the entry is an image with a
// name, read once, and its parts are hidden.
const IS_WEB = Platform.OS === 'web';
const ENTRY_ROLE = IS_WEB ? 'img' : undefined;

const styles = StyleSheet.create({
  entry: { flexShrink: 0, paddingLeft: 8 },
  parts: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  text: { color: palette.text, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  gap: { marginLeft: 6 },
  // 12 to the separator, then 4 here and the next entry's 8 after it: the
  // separator sits midway between two coins.
  separator: {
    width: 1,
    height: 18,
    marginLeft: 12,
    marginRight: 4,
    backgroundColor: palette.separator,
  },
});
