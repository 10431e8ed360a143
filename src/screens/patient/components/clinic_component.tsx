/*
 * Draws one selectable clinic card: picture or placeholder, status, name, city and a check mark.
 * The name can hold markup, so it is rendered as HTML inside a horizontal scroller, while the
 * accessibility label uses its parsed text. The scroller measures its box and its content, and the
 * difference between the two starts or stops a timer loop. The card keeps no selection of its own:
 * a tap reports the wanted value through `onTap`, and the mark changes once the parent passes a
 * new `isCheck`. Loading the module also registers the two drawings that the card looks up by
 * path.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Path, Rect } from '../../../platform/svg';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { StatusWidget } from '../../../components/status_widget';
import type { Clinic } from '../../../model/clinic_list_model';
import { parseHtmlString } from '../../../utils/common';
import { statusGreen } from '../../../utils/colors';
import { AssetImage, registerAssetImage } from '../../../utils/widgets/asset_images';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { a11yState } from '../../../utils/a11y';
import { HtmlWidget } from './html_widget';

/**
 * These paths serve as keys: the same constant registers the drawing below and looks it up in the
 * card, so the two uses must stay in step.
 */
export const CLINIC_PLACEHOLDER_IMAGE = 'images/icons/ic_clinicPlaceHolder.png';
export const LOCATION_ICON = 'images/icons/ic_location.png';

// Runs once when the module loads, ahead of any card's render, so the path is known by the time
// `AssetImage` asks for it.
registerAssetImage(CLINIC_PLACEHOLDER_IMAGE, {
  draw: () => (
    <>
      <Rect x="20" y="20" width="160" height="160" rx="24" fill="#E6ECFA" />
      <Path d="M60 150 V80 L100 55 L140 80 V150 Z" fill="#9FB1EC" />
      <Rect x="92" y="86" width="16" height="44" fill="#FFFFFF" />
      <Rect x="78" y="100" width="44" height="16" fill="#FFFFFF" />
    </>
  ),
});
// The inner circle of the path runs in the opposite direction to the outline, so the non-zero fill
// rule leaves a hole in the middle of the pin. Without a tint the pin is grey.
registerAssetImage(LOCATION_ICON, {
  draw: (tint) => (
    <Path
      d="M100 20 C66 20 40 46 40 80 C40 125 100 180 100 180 C100 180 160 125 160 80 C160 46 134 20 100 20 Z M100 105 C86 105 75 94 75 80 C75 66 86 55 100 55 C114 55 125 66 125 80 C125 94 114 105 100 105 Z"
      fill={tint ?? '#6E7990'}
    />
  ),
});

export interface ClinicComponentProps {
  data: Clinic;
  /**
   * Owned by the parent; the card only displays it and negates it for `onTap`.
   */
  isCheck: boolean;
  /** Called with the opposite of `isCheck`. */
  onTap: (value: boolean) => void;
  /**
   * Full width of the card, padding included: at 160 the name gets 160 - 2 * 12 = 136 before it
   * has to scroll.
   */
  width: number;
  /**
   * Also the prefix of the name's id; without it the name gets no id either.
   */
  testID?: string;
}

/**
 * Time allowed for the animated scroll to finish. `scrollTo` takes no duration, so this value only
 * spaces the steps and does not set the speed.
 */
const MARQUEE_SCROLL_MS = 400;
const MARQUEE_PAUSE_MS = 100;

/**
 * One line that scrolls to its end and back, over and over, while it is wider than its box; a line that
 * fits stands still.
 */
function Marquee({ children }: { children: ReactNode }) {
  // The scroller is moved through its ref, so a step causes no re-render.
  const scroller = useRef<ScrollView>(null);
  // Both widths start at 0 and are filled in by the layout callbacks, so nothing moves before the
  // first measurement.
  const [boxWidth, setBoxWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  // How far the line has to travel: 300 of content in a box of 136 gives 164, and a line narrower
  // than its box gives 0.
  const overflow = Math.max(0, lineWidth - boxWidth);

  useEffect(() => {
    // Ignores differences of less than one unit, which fractional layout widths can produce for a
    // line that in effect fits.
    if (overflow < 1) return;
    // Belongs to this run of the effect, so after a change of width the first step heads for the
    // end again.
    let atEnd = false;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      atEnd = !atEnd;
      scroller.current?.scrollTo({ x: atEnd ? overflow : 0, animated: true });
      // Each step schedules the next and overwrites `timer`, so the cleanup below reaches
      // whichever timeout is pending.
      timer = setTimeout(step, MARQUEE_SCROLL_MS + MARQUEE_PAUSE_MS);
    };
    // The first step waits for the pause alone, since no scroll has to finish before it.
    timer = setTimeout(step, MARQUEE_PAUSE_MS);
    // Without this the old loop would go on after an unmount, or run beside the new one with an
    // outdated distance.
    return () => clearTimeout(timer);
  }, [overflow]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.name}
      contentContainerStyle={styles.nameLine}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => setLineWidth(w)}
    >
      {children}
    </ScrollView>
  );
}

/** One clinic card of the clinic picker. */
export const ClinicComponent = observer(function ClinicComponent({
  data,
  isCheck,
  onTap,
  width,
  testID,
}: ClinicComponentProps) {
  const theme = currentTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      {...a11yState({ checked: isCheck })}
      accessibilityLabel={parseHtmlString(data.name)}
      onPress={() => onTap(!isCheck)}
      style={[styles.card, { width, backgroundColor: theme.cardColor, borderRadius: theme.radius }]}
    >
      <View style={styles.top}>
        {data.profileImage ? (
          <CachedImageWidget url={data.profileImage} height={48} width={48} fit="cover" radius={8} />
        ) : (
          <AssetImage path={CLINIC_PLACEHOLDER_IMAGE} width={48} height={48} />
        )}
        <StatusWidget status={data.status} isClinicStatus padding={{ horizontal: 8, vertical: 4 }} />
      </View>
      {/* the name may hold markup */}
      <Marquee>
        <HtmlWidget
          html={data.name ?? ''}
          textStyle={{ ...boldTextStyle({ size: 14 }), textAlign: 'left' }}
          testID={testID ? `${testID}-name` : undefined}
        />
      </Marquee>
      <View style={styles.city}>
        <AssetImage path={LOCATION_ICON} width={14} height={14} />
        <Text numberOfLines={1} style={[secondaryTextStyle({ size: 12 }), styles.cityText]}>
          {data.city ?? ''}
        </Text>
      </View>
      <View style={[styles.mark, isCheck ? styles.markOn : styles.markOff]}>
        {isCheck && <MaterialIcons name="check" size={14} color="#FFFFFF" />}
      </View>
    </Pressable>
  );
});

/**
 * `flexGrow: 0` on the name keeps its scroller from taking spare height in the card. The mark's
 * radius of 11 is half its side of 22, which makes it a circle, filled when checked and outlined
 * when not.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { marginTop: 8, flexGrow: 0 },
  nameLine: { alignItems: 'center' },
  city: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  cityText: { marginStart: 4, flexShrink: 1 },
  mark: {
    alignSelf: 'flex-end',
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  markOn: { backgroundColor: statusGreen },
  markOff: { borderWidth: 1.5, borderColor: statusGreen },
});
