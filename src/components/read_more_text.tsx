import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { main } from '../main';
import { appPrimaryColor } from '../utils/colors';
import { primaryTextStyle } from '../utils/widgets/text_styles';

export interface ReadMoreTextProps {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  style?: TextStyle;
  /** Put in front of the toggle texts. */
  toggleSeparator?: string;
  /** The toggle's colour; the primary colour when unset. */
  toggleColor?: string;
  /** Toggle texts in place of the language table's Read More / Read Less. */
  moreText?: string;
  lessText?: string;
  testID?: string;
}

/**
 * A text cut to a number of lines with a Read More toggle, shown only when the text is longer. The
 * full text is laid out unseen beside it so the cut can be told on every platform.
 */
export const ReadMoreText = observer(function ReadMoreText(p: ReadMoreTextProps) {
  const [expanded, setExpanded] = useState(false);
  // the heights are kept, and only whether the text is cut is state: a text that fits draws once, and a
  // list of cards is not laid out again for each of them
  const heights = useRef<{ full?: number; cut?: number }>({});
  const [cut, setCut] = useState(false);
  const measured = (which: 'full' | 'cut', height: number) => {
    const h = heights.current;
    h[which] = height;
    if (h.full !== undefined) setCut(h.full > (h.cut ?? 0) + 1);
  };
  const id = p.testID ?? 'read-more';
  const style = p.style ?? primaryTextStyle({ size: 14 });
  const toggle = `${p.toggleSeparator ?? ''}${
    expanded ? (p.lessText ?? main.locale.lblReadLess) : (p.moreText ?? main.locale.lblReadMore)
  }`;

  return (
    <View testID={id}>
      <Text
        testID={`${id}-text`}
        style={style}
        numberOfLines={expanded ? undefined : p.trimLines}
        ellipsizeMode="tail"
        onLayout={(e) => !expanded && measured('cut', e.nativeEvent.layout.height)}
      >
        {p.text}
      </Text>
      <Text
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[style, styles.measure]}
        onLayout={(e) => measured('full', e.nativeEvent.layout.height)}
      >
        {p.text}
      </Text>
      {(cut || expanded) && (
        <Text
          testID={`${id}-toggle`}
          accessibilityRole="button"
          onPress={() => setExpanded(!expanded)}
          style={primaryTextStyle({ size: 14, color: p.toggleColor ?? appPrimaryColor })}
        >
          {toggle}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0, top: 0 },
});
