// The pictures and icons of the way into the app and of the home screens, drawn on the 200 by 200
// canvas of the asset registry. Icons take the tint they are given.
import type { ReactElement } from 'react';
import { Circle, G, Line, Path, Rect } from '../../platform/svg';

import { appPrimaryColor } from '../colors';
import { registerAssetImage } from './asset_images';

/**
 * The order counts: the pictures at the end of the module are matched to these paths by position.
 */
export const WALK_THROUGH_IMAGES = [
  'images/walkThrough1.png',
  'images/walkThrough2.png',
  'images/walkThrough3.png',
  'images/walkThrough4.png',
] as const;

/**
 * The keys type the record of drawings, and the values are the paths they are registered under.
 */
export const HOME_ICONS = {
  dashboard: 'images/icons/dashboard.png',
  calendar: 'images/icons/calendar.png',
  patient: 'images/icons/patient.png',
  moreItem: 'images/icons/moreItem.png',
  document: 'images/icons/document.png',
  doctor: 'images/icons/doctorIcon.png',
  shop: 'images/icons/ic_shop.png',
  hi: 'images/icons/hi.png',
} as const;

/**
 * Fixed tones shared by the walk-through pictures, which take no tint.
 */
const SOFT = '#E6ECFA';
const MID = '#9FB1EC';
const ACCENT = '#09BAAC';

/**
 * The roof is painted after the wall and overlaps its top by 4 units, and it juts out 8 on each
 * side. Both bars of the cross are centred on (100, 106).
 */
function Welcome() {
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill={SOFT} />
      <Rect
        x="50"
        y="70"
        width="100"
        height="90"
        rx="6"
        fill="#FFFFFF"
        stroke={appPrimaryColor}
        strokeWidth="5"
      />
      <Path d="M42 74 L100 36 L158 74 Z" fill={appPrimaryColor} />
      <Rect x="92" y="84" width="16" height="44" rx="3" fill={ACCENT} />
      <Rect x="78" y="98" width="44" height="16" rx="3" fill={ACCENT} />
      <Rect x="88" y="136" width="24" height="24" fill={MID} />
    </G>
  );
}

/**
 * The lens is filled white to cover the figure behind it. The handle starts about 27 from the lens
 * centre, inside the ring that spans 22 to 30, so no gap shows.
 */
function FindDoctors() {
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill={SOFT} />
      <Circle cx="86" cy="70" r="22" fill={MID} />
      <Path d="M44 150 Q86 92 128 150 Z" fill={MID} />
      <Circle cx="128" cy="116" r="26" fill="#FFFFFF" stroke={appPrimaryColor} strokeWidth="8" />
      <Line
        x1="147"
        y1="135"
        x2="170"
        y2="158"
        stroke={appPrimaryColor}
        strokeWidth="11"
        strokeLinecap="round"
      />
    </G>
  );
}

/**
 * Both hands start at the dial's centre (100, 104). The knob ends at y 42, just where the ring's
 * outer edge begins: 104 less 58 less half the stroke.
 */
function AvoidWaiting() {
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill={SOFT} />
      <Circle cx="100" cy="104" r="58" fill="#FFFFFF" stroke={appPrimaryColor} strokeWidth="8" />
      <Line
        x1="100"
        y1="104"
        x2="100"
        y2="68"
        stroke={appPrimaryColor}
        strokeWidth="8"
        strokeLinecap="round"
      />
      <Line x1="100" y1="104" x2="126" y2="118" stroke={ACCENT} strokeWidth="8" strokeLinecap="round" />
      <Rect x="88" y="30" width="24" height="12" rx="4" fill={appPrimaryColor} />
    </G>
  );
}

/**
 * The second bubble is painted over the lower right corner of the first. The dots end at y 93,
 * above its top at 98, so none of them is covered.
 */
function TalkWithDoctors() {
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill={SOFT} />
      <Path
        d="M36 56 H120 A10 10 0 0 1 130 66 V108 A10 10 0 0 1 120 118 H70 L50 136 V118 H46 A10 10 0 0 1 36 108 Z"
        fill={appPrimaryColor}
      />
      <Path
        d="M88 98 H158 A10 10 0 0 1 168 108 V144 A10 10 0 0 1 158 154 H154 V170 L136 154 H98 A10 10 0 0 1 88 144 Z"
        fill={ACCENT}
      />
      <Circle cx="62" cy="86" r="7" fill="#FFFFFF" />
      <Circle cx="84" cy="86" r="7" fill="#FFFFFF" />
      <Circle cx="106" cy="86" r="7" fill="#FFFFFF" />
    </G>
  );
}

type Icon = (ink: string) => ReactElement;

/**
 * Unlike the pictures, these take their colour as an argument.
 */
const icons: Record<keyof typeof HOME_ICONS, Icon> = {
  // The fill is set on the group and inherited by the squares. Two squares of 68 with a gap of 16
  // leave a margin of 24 on each side.
  dashboard: (ink) => (
    <G fill={ink}>
      <Rect x="24" y="24" width="68" height="68" rx="14" />
      <Rect x="108" y="24" width="68" height="68" rx="14" />
      <Rect x="24" y="108" width="68" height="68" rx="14" />
      <Rect x="108" y="108" width="68" height="68" rx="14" />
    </G>
  ),
  // The hooks start at y 18 and run into the header band; having the same ink, only their upper
  // part stands out.
  calendar: (ink) => (
    <G>
      <Rect x="24" y="40" width="152" height="136" rx="18" fill="none" stroke={ink} strokeWidth="14" />
      <Rect x="24" y="40" width="152" height="40" rx="18" fill={ink} />
      <Rect x="56" y="18" width="14" height="40" rx="7" fill={ink} />
      <Rect x="130" y="18" width="14" height="40" rx="7" fill={ink} />
      <Rect x="56" y="104" width="26" height="22" rx="4" fill={ink} />
      <Rect x="118" y="134" width="26" height="22" rx="4" fill={ink} />
    </G>
  ),
  // The head ends at y 100 and the shoulders peak at 112, so a gap of 12 separates them.
  patient: (ink) => (
    <G fill={ink}>
      <Circle cx="100" cy="62" r="38" />
      <Path d="M28 178 Q28 112 100 112 Q172 112 172 178 Z" />
    </G>
  ),
  moreItem: (ink) => (
    <G fill={ink}>
      <Circle cx="50" cy="50" r="24" />
      <Circle cx="150" cy="50" r="24" />
      <Circle cx="50" cy="150" r="24" />
      <Circle cx="150" cy="150" r="24" />
    </G>
  ),
  // The text lines are 12 wide, slightly thinner than the outline's 14, and the last one is
  // shorter.
  document: (ink) => (
    <G>
      <Path
        d="M44 20 H124 L160 56 V180 H44 Z"
        fill="none"
        stroke={ink}
        strokeWidth="14"
        strokeLinejoin="round"
      />
      <Line x1="72" y1="92" x2="132" y2="92" stroke={ink} strokeWidth="12" strokeLinecap="round" />
      <Line x1="72" y1="122" x2="132" y2="122" stroke={ink} strokeWidth="12" strokeLinecap="round" />
      <Line x1="72" y1="152" x2="112" y2="152" stroke={ink} strokeWidth="12" strokeLinecap="round" />
    </G>
  ),
  // The cross is painted last in fixed white, so it does not follow the tint and would vanish if
  // the tint were white.
  doctor: (ink) => (
    <G>
      <Circle cx="100" cy="56" r="34" fill={ink} />
      <Path d="M28 180 Q28 104 100 104 Q172 104 172 180 Z" fill={ink} />
      <Rect x="92" y="124" width="16" height="44" rx="3" fill="#FFFFFF" />
      <Rect x="78" y="138" width="44" height="16" rx="3" fill="#FFFFFF" />
    </G>
  ),
  // The handle runs down to y 84, but the bag begins at 64 in the same ink, so only the part above
  // shows.
  shop: (ink) => (
    <G>
      <Path d="M36 64 H164 L152 180 H48 Z" fill={ink} />
      <Path
        d="M70 84 V56 A30 30 0 0 1 130 56 V84"
        fill="none"
        stroke={ink}
        strokeWidth="14"
        strokeLinecap="round"
      />
    </G>
  ),
  // Ignores the tint and uses fixed colours; a function with fewer parameters still fits the Icon
  // type.
  hi: () => (
    <G>
      <Path
        d="M62 104 V56 A10 10 0 0 1 82 56 V96 V40 A10 10 0 0 1 102 40 V96 V48 A10 10 0 0 1 122 48 V100 V70 A10 10 0 0 1 142 70 V128 Q142 180 96 180 Q66 180 50 150 L30 116 A10 10 0 0 1 48 104 Z"
        fill="#F7B733"
      />
      <Path d="M156 30 Q172 44 170 64" fill="none" stroke={ACCENT} strokeWidth="8" strokeLinecap="round" />
    </G>
  ),
};

/**
 * Must keep the order and length of WALK_THROUGH_IMAGES; swapping two entries would swap their
 * pictures without a compile error.
 */
const pictures = [Welcome, FindDoctors, AvoidWaiting, TalkWithDoctors];
WALK_THROUGH_IMAGES.forEach((path, i) => {
  // The capital letter is needed: JSX takes a lowercase tag for a built-in element rather than
  // this variable.
  const Picture = pictures[i];
  // The tint is not passed on, so these pictures look the same for each caller.
  registerAssetImage(path, { draw: () => <Picture /> });
});
// Like the loop above, this runs at load time, so the module has to be imported before an icon is
// looked up.
for (const [name, path] of Object.entries(HOME_ICONS) as [keyof typeof HOME_ICONS, string][]) {
  // Without a tint these icons fall back to the app's primary colour, not to ACCENT.
  registerAssetImage(path, { draw: (tint) => icons[name](tint ?? appPrimaryColor) });
}
