import { observer } from 'mobx-react-lite';
import { Children, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from '../../app_theme';
import { ShimmerBox, ShimmerComponent, type ShimmerBoxProps } from '../../components/shimmer_component';
import { shimmerLightBaseColor, shimmerPrimaryBaseColor } from '../../utils/colors';

/** Base colour of a shape's own shimmer: P 0.5 (default), P 0.4 or P 0.1. */
export type ShimmerBase = 'default' | 'primary' | 'light';

const baseColorOf = (base: ShimmerBase) =>
  base === 'primary' ? shimmerPrimaryBaseColor : base === 'light' ? shimmerLightBaseColor : undefined;

/** A shape with a shimmer of its own. */
export function Bone({ base = 'default', ...box }: ShimmerBoxProps & { base?: ShimmerBase }) {
  return <ShimmerComponent baseColor={baseColorOf(base)} child={<ShimmerBox {...box} />} />;
}

/** A card that shimmers as a whole in the default base colour; its shapes have shimmers of their own. */
export function ShimmeringCard(props: ShimmerBoxProps) {
  return <ShimmerComponent child={<ShimmerBox {...props} />} />;
}

/** A card drawn in its own fill; only its shapes shimmer. */
export const StaticCard = ShimmerBox;

/** Widths derived from the screen; `half` lets two cards with 16 between them fill a list with margins of 16. */
export function useScreenSize() {
  const { width, height } = useWindowDimensions();
  return { width, height, half: width / 2 - 24, minus: (n: number) => width - n };
}

/** A fixed width and height, never wider than the space available. */
export const bar = (width: number, height: number, extra?: ViewStyle): ViewStyle => ({
  width,
  height,
  maxWidth: '100%',
  ...extra,
});
export const square = (size: number, extra?: ViewStyle) => bar(size, size, extra);
/** The whole width of its column. */
export const line = (height: number, extra?: ViewStyle): ViewStyle => ({
  height,
  alignSelf: 'stretch',
  ...extra,
});
/** What its neighbours in a row leave. */
export const rest = (height: number, extra?: ViewStyle): ViewStyle => ({ height, flex: 1, ...extra });
/** The whole width of the wrap it stands in. */
export const wrapLine = (height: number, extra?: ViewStyle): ViewStyle => ({
  height,
  width: '100%',
  ...extra,
});
export const gap = (size: number) => <View style={{ width: size, height: size }} />;

/** A divider 8 high whose line takes its thickness and opacity from the theme. */
export const ShimmerDivider = observer(function ShimmerDivider({
  base = 'default',
  style,
}: {
  base?: ShimmerBase;
  style?: StyleProp<ViewStyle>;
}) {
  const alpha = colorAlpha(currentTheme().dividerColor);
  return (
    <View style={[styles.divider, style]}>
      <Bone base={base} fill={{ rgb: [0, 0, 0], alpha }} radius={0} style={styles.dividerLine} />
    </View>
  );
});

function colorAlpha(color: string): number {
  const m = /^rgba\([^)]*,\s*([\d.]+)\s*\)$/.exec(color);
  return m ? Number(m[1]) : 1;
}

export type EntryAnimation = 'none' | 'scale' | 'fade' | 'slide';
const ENTRY_MS = 500;
const ENTRY_STAGGER_MS = 50;

function Entry({
  kind,
  index,
  fullWidth,
  children,
}: {
  kind: EntryAnimation;
  index: number;
  fullWidth: boolean;
  children: ReactNode;
}) {
  const [t] = useState(() => new Animated.Value(kind === 'none' ? 1 : 0));
  useEffect(() => {
    if (kind === 'none') return;
    const run = Animated.timing(t, {
      toValue: 1,
      duration: ENTRY_MS,
      delay: index * ENTRY_STAGGER_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [kind, index, t]);

  let style: Animated.WithAnimatedValue<ViewStyle> = {};
  if (kind === 'scale') style = { transform: [{ scale: t }] };
  else if (kind === 'fade') style = { opacity: t };
  else if (kind === 'slide')
    style = {
      opacity: t,
      transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
    };
  return (
    <Animated.View
      testID={kind === 'none' ? undefined : `shimmer-entry-${kind}`}
      style={[styles.item, fullWidth && styles.fullWidth, style]}
    >
      {children}
    </Animated.View>
  );
}

interface WrapProps {
  children: ReactNode;
  /** Between items of a row. */
  spacing?: number;
  /** Between rows. */
  runSpacing?: number;
  entry?: EntryAnimation;
  /** Rows are centred (as in `ScreenShimmer`) instead of beginning at the start side. */
  centerRows?: boolean;
  /** Items share the top of their row unless centred. */
  centerItems?: boolean;
  /** Each item takes a row of its own across the whole width. */
  fullWidthItems?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Items flow left to right and start a new row when the next one does not fit. */
export function ShimmerWrap({
  children,
  spacing = 0,
  runSpacing = 0,
  entry = 'none',
  centerRows = false,
  centerItems = false,
  fullWidthItems = false,
  style,
  testID,
}: WrapProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.wrap,
        {
          columnGap: spacing,
          rowGap: runSpacing,
          justifyContent: centerRows ? 'center' : 'flex-start',
          alignItems: centerItems ? 'center' : 'flex-start',
        },
        style,
      ]}
    >
      {Children.toArray(children).map((child, i) => (
        <Entry key={i} kind={entry} index={i} fullWidth={fullWidthItems}>
          {child}
        </Entry>
      ))}
    </View>
  );
}

/** `count` copies of a placeholder. */
export const copies = (count: number, make: (i: number) => ReactNode) =>
  Array.from({ length: count }, (_, i) => make(i));

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { maxWidth: '100%' },
  fullWidth: { width: '100%' },
  divider: { height: 8, justifyContent: 'center', alignSelf: 'stretch' },
  dividerLine: { height: 1, alignSelf: 'stretch' },
});
