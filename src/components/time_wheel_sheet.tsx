import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { a11yState } from '../utils/a11y';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { BottomSheetModal } from './bottom_sheet_modal';

/** A time of day on the 24-hour clock. */
export interface DayTime {
  hour: number;
  minute: number;
}

const ITEM_HEIGHT = 40;
const WHEEL_HEIGHT = 200;
// rows above and below the chosen one, so that the first and last can sit in the middle too
const PAD = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
// a scroll that rests this long has chosen the row in the middle
const SETTLE_MS = 150;
/** How long the scroll events after a tap are taken as its animation rather than a turn. */
const AIM_MS = 1500;

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

interface WheelProps {
  testID: string;
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
}

/** One column of the wheel: a turn or a tap chooses the row that comes to rest in the middle. */
const Wheel = observer(function Wheel({ testID, values, value, onChange }: WheelProps) {
  const theme = currentTheme();
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chosen = useRef(value);
  chosen.current = value;
  // the row a tap scrolls to: the scroll events of that animation pass other rows and must not choose them,
  // even when a busy device spaces them wider than the settle pause
  const aimed = useRef<{ row: number; until: number } | null>(null);
  const offset = useRef(0);

  const toRow = (index: number, animated: boolean) =>
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated });

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    if (settle.current) clearTimeout(settle.current);
    if (aimed.current) {
      const onTheWay = Math.abs(y - aimed.current.row * ITEM_HEIGHT) > 1;
      if (onTheWay && Date.now() < aimed.current.until) return;
      aimed.current = null;
    }
    settle.current = setTimeout(() => {
      settle.current = null;
      const index = Math.max(0, Math.min(values.length - 1, Math.round(y / ITEM_HEIGHT)));
      if (values[index] !== chosen.current) onChange(values[index]);
    }, SETTLE_MS);
  };

  return (
    <View style={styles.wheel}>
      <View
        pointerEvents="none"
        style={[styles.band, { borderColor: theme.dividerColor, top: PAD, height: ITEM_HEIGHT }]}
      />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          aimed.current = null;
        }}
        onLayout={() => toRow(Math.max(0, values.indexOf(chosen.current)), false)}
        contentContainerStyle={{ paddingVertical: PAD }}
      >
        {values.map((v, i) => (
          <Pressable
            key={v}
            testID={`${testID}-${two(v)}`}
            accessibilityRole="button"
            accessibilityLabel={two(v)}
            {...a11yState({ selected: v === value })}
            onPress={() => {
              onChange(v);
              // a turn that had not come to rest yet must not overrule the tap
              if (settle.current) {
                clearTimeout(settle.current);
                settle.current = null;
              }
              // a row already in the middle scrolls nowhere and sends no event to clear the aim
              if (Math.abs(offset.current - i * ITEM_HEIGHT) > 1)
                aimed.current = { row: i, until: Date.now() + AIM_MS };
              toRow(i, true);
            }}
            style={styles.item}
          >
            <Text style={v === value ? boldTextStyle({ size: 20 }) : secondaryTextStyle({ size: 16 })}>
              {two(v)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

export interface TimeWheelSheetProps {
  /** The time the wheel starts at. */
  initial: DayTime;
  /** Done with the time turned to; the owner checks it and closes the sheet when it is fine. */
  onDone: (time: DayTime) => void;
  /** The Cancel button. */
  onCancel: () => void;
  /** Any other closing: a tap above the sheet, a drag down, the system back. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The time sheet: Cancel and Done over a 24-hour wheel of hours and minutes. Mounted while it is open;
 * every turn updates the working time, which only Done hands over.
 */
export const TimeWheelSheet = observer(function TimeWheelSheet({
  initial,
  onDone,
  onCancel,
  onDismiss,
  testID = 'time-wheel',
}: TimeWheelSheetProps) {
  const l = main.locale;
  const theme = currentTheme();
  const [working, setWorking] = useState<DayTime>(initial);
  const latest = useRef(initial);
  const set = (next: Partial<DayTime>) => {
    latest.current = { ...latest.current, ...next };
    setWorking(latest.current);
  };

  return (
    <BottomSheetModal visible onDismiss={onDismiss} scrollable={false} testID={testID}>
      <View style={styles.sheet}>
        <View style={styles.top}>
          <Pressable testID={`${testID}-cancel`} accessibilityRole="button" hitSlop={8} onPress={onCancel}>
            <Text style={primaryTextStyle({ size: 16 })}>{l.lblCancel}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-done`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => onDone(latest.current)}
          >
            <Text style={boldTextStyle({ size: 16, color: theme.primary })}>{l.lblDone}</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <Wheel
            testID={`${testID}-hour`}
            values={HOURS}
            value={working.hour}
            onChange={(hour) => set({ hour })}
          />
          <Text style={boldTextStyle({ size: 20 })}>:</Text>
          <Wheel
            testID={`${testID}-minute`}
            values={MINUTES}
            value={working.minute}
            onChange={(minute) => set({ minute })}
          />
        </View>
      </View>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  sheet: { height: 250 },
  top: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  wheels: {
    height: WHEEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wheel: { width: 80, height: WHEEL_HEIGHT },
  band: { position: 'absolute', start: 0, end: 0, borderTopWidth: 1, borderBottomWidth: 1 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
