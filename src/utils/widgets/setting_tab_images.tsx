// Icons of the settings tab and the profile forms, drawn on the 200 by 200 canvas of the asset
// registry. Each takes the tint it is given.
import type { ReactElement } from 'react';
import { Circle, G, Line, Path, Rect } from '../../platform/svg';

import { registerAssetImage } from './asset_images';

/**
 * Maps each icon name to the path it is registered under. The literal keys also type the drawings
 * below, so a name added here without a drawing does not compile.
 */
export const SETTING_TAB_ICONS = {
  camera: 'images/icons/camera.png',
  edit: 'images/icons/edit.png',
  settings: 'images/icons/ic_settings.png',
  clinicPlaceHolder: 'images/icons/ic_clinicPlaceHolder.png',
  location: 'images/icons/ic_location.png',
  arrowDown: 'images/icons/arrowDown.png',
  services: 'images/icons/services.png',
  reports: 'images/icons/ic_reports.png',
  bill: 'images/icons/ic_bill.png',
  clinic: 'images/icons/ic_clinic.png',
  subscribe: 'images/icons/subscribe.png',
  holiday: 'images/icons/holiday.png',
  rateUs: 'images/icons/rateUs.png',
  degree: 'images/icons/degree.png',
  collage: 'images/icons/collage.png',
  graduationCap: 'images/icons/graduationCap.png',
} as const;

type IconName = keyof typeof SETTING_TAB_ICONS;

/**
 * Common stroke width in canvas units. A stroke is centred on its path, so it reaches 7 units to
 * either side: an edge at x 30 covers 23 to 37.
 */
const W = 14;

/**
 * Each function builds its drawing from the colour it is handed and keeps no state.
 */
const icons: Record<IconName, (ink: string) => ReactElement> = {
  // The lens ring lies between radius 23 and 37, half the stroke on each side of 30.
  camera: (ink) => (
    <G>
      <Path
        d="M30 60 H66 L80 40 H120 L134 60 H170 V160 H30 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Circle cx="100" cy="108" r="30" fill="none" stroke={ink} strokeWidth={W} />
    </G>
  ),
  // The short line starts and ends on the two long edges of the outline and runs parallel to its
  // upper end, marking off a cap there.
  edit: (ink) => (
    <G>
      <Path
        d="M40 160 L48 124 L132 40 L160 68 L76 152 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Line x1="114" y1="58" x2="142" y2="86" stroke={ink} strokeWidth={W} />
    </G>
  ),
  // Four bars turned about the centre give eight teeth, since each bar sticks out at both ends;
  // 180 degrees would repeat the first. A bar reaches 78 from the centre and the disc 54, so the
  // teeth stand out by 24. The hole is painted white last, not cut out, so it stays white on a
  // coloured background.
  settings: (ink) => (
    <G>
      {[0, 45, 90, 135].map((a) => (
        <Rect
          key={a}
          x="88"
          y="22"
          width="24"
          height="156"
          rx="8"
          fill={ink}
          transform={`rotate(${a} 100 100)`}
        />
      ))}
      <Circle cx="100" cy="100" r="54" fill={ink} />
      <Circle cx="100" cy="100" r="24" fill="#FFFFFF" />
    </G>
  ),
  // Both bars of the cross are centred on (100, 102). The roof path is left open, so no line joins
  // its two lower ends.
  clinicPlaceHolder: (ink) => (
    <G>
      <Rect x="36" y="50" width="128" height="124" rx="10" fill="none" stroke={ink} strokeWidth={W} />
      <Rect x="92" y="76" width="16" height="52" fill={ink} />
      <Rect x="74" y="94" width="52" height="16" fill={ink} />
      <Path d="M24 58 L100 20 L176 58" fill="none" stroke={ink} strokeWidth={W} strokeLinejoin="round" />
    </G>
  ),
  // The arc spans x 44 to 156, exactly twice its radius of 56, so the top is a half circle around
  // the same centre as the dot.
  location: (ink) => (
    <G>
      <Path
        d="M100 180 C60 128 44 104 44 78 A56 56 0 0 1 156 78 C156 104 140 128 100 180 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Circle cx="100" cy="78" r="20" fill={ink} />
    </G>
  ),
  // A single path needs no group. It uses its own stroke of 24, and the round caps carry the ends
  // 12 further, to x 18 and 182.
  arrowDown: (ink) => (
    <Path
      d="M30 66 L100 136 L170 66"
      fill="none"
      stroke={ink}
      strokeWidth={24}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // The filled tab spans y 18 to 46 and so covers the middle of the board's top edge at y 30.
  services: (ink) => (
    <G>
      <Rect x="40" y="30" width="120" height="150" rx="12" fill="none" stroke={ink} strokeWidth={W} />
      <Rect x="74" y="18" width="52" height="28" rx="8" fill={ink} />
      <Line x1="68" y1="86" x2="132" y2="86" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="68" y1="118" x2="132" y2="118" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="68" y1="150" x2="110" y2="150" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
  // The page's upper right corner is cut off by 30 units each way. The second path is open and
  // stays a line because its fill is none.
  reports: (ink) => (
    <G>
      <Path
        d="M46 20 H126 L156 50 V180 H46 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Path
        d="M66 130 L86 108 L104 124 L132 92"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  ),
  // The lower edge is a zigzag of six steps, each 18 across and 14 up or down, which covers the
  // width of 108 exactly.
  bill: (ink) => (
    <G>
      <Path
        d="M46 20 H154 V180 L136 166 L118 180 L100 166 L82 180 L64 166 L46 180 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Line x1="70" y1="66" x2="130" y2="66" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="70" y1="100" x2="130" y2="100" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="70" y1="134" x2="110" y2="134" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
  // The cross is centred on (100, 112), and the walls and roof are one closed outline.
  clinic: (ink) => (
    <G>
      <Path
        d="M30 180 V80 L100 30 L170 80 V180 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Rect x="92" y="84" width="16" height="56" fill={ink} />
      <Rect x="72" y="104" width="56" height="16" fill={ink} />
    </G>
  ),
  // Ten points, mirrored about x 100: moving one means moving its partner, such as 122 and 78.
  subscribe: (ink) => (
    <G>
      <Path
        d="M100 24 L122 72 L174 78 L136 114 L146 166 L100 140 L54 166 L64 114 L26 78 L78 72 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
    </G>
  ),
  // The disc sits at y 128, halfway between the header line at 80 and the lower edge at 176.
  holiday: (ink) => (
    <G>
      <Rect x="28" y="40" width="144" height="136" rx="14" fill="none" stroke={ink} strokeWidth={W} />
      <Line x1="28" y1="80" x2="172" y2="80" stroke={ink} strokeWidth={W} />
      <Line x1="66" y1="24" x2="66" y2="54" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="134" y1="24" x2="134" y2="54" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Circle cx="100" cy="128" r="22" fill={ink} />
    </G>
  ),
  // A filled star, so no stroke widens it; it ends at y 148 and leaves room for the bar at 176.
  rateUs: (ink) => (
    <G>
      <Path
        d="M100 30 L118 70 L162 74 L128 104 L138 148 L100 124 L62 148 L72 104 L38 74 L82 70 Z"
        fill={ink}
      />
      <Line x1="40" y1="176" x2="160" y2="176" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
  // The seal reaches from y 114 to 154 and overlaps the lower edge at 148; the ribbon starts
  // behind its rim and hangs down to 180.
  degree: (ink) => (
    <G>
      <Rect x="24" y="44" width="152" height="104" rx="10" fill="none" stroke={ink} strokeWidth={W} />
      <Line x1="52" y1="80" x2="120" y2="80" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="52" y1="112" x2="100" y2="112" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Circle cx="144" cy="134" r="20" fill={ink} />
      <Path d="M134 150 L130 180 L144 170 L158 180 L154 150" fill={ink} />
    </G>
  ),
  // The shift of 6 places the columns at x 38, 74, 110 and 146. With a width of 16 they span 38 to
  // 162, centred under the roof.
  collage: (ink) => (
    <G>
      <Path d="M20 76 L100 30 L180 76 Z" fill={ink} />
      {[44, 80, 116, 152].map((x) => (
        <Rect key={x} x={x - 6} y="86" width="16" height="70" fill={ink} />
      ))}
      <Rect x="20" y="164" width="160" height="16" fill={ink} />
    </G>
  ),
  // The lower part follows the board's edge about 2 units below it; without that gap the two
  // shapes would merge, having the same ink.
  graduationCap: (ink) => (
    <G>
      <Path d="M10 80 L100 40 L190 80 L100 120 Z" fill={ink} />
      <Path d="M50 100 V146 Q100 176 150 146 V100 L100 122 Z" fill={ink} />
      <Line x1="176" y1="86" x2="176" y2="140" stroke={ink} strokeWidth="8" strokeLinecap="round" />
    </G>
  ),
};

// Runs once when the module is loaded, so importing it is what makes the icons available.
// Object.entries types keys as plain strings, hence the cast.
for (const [name, path] of Object.entries(SETTING_TAB_ICONS) as [IconName, string][]) {
  // The default colour steps in only for a null or undefined tint.
  registerAssetImage(path, { draw: (tint) => icons[name](tint ?? '#09BAAC') });
}
