// Icons of the common settings page, the about page and the language flags, drawn on the 200 by
// 200 canvas of the asset registry. Icons take the tint they are given; flags are drawn as they are.
import type { ReactElement } from 'react';
import { Circle, G, Line, Path, Rect } from '../../platform/svg';

import { registerAssetImage } from './asset_images';

/**
 * Names on the left select a drawing, paths on the right are the registry keys; the two need not
 * resemble each other.
 */
export const SETTINGS_ICONS = {
  darkMode: 'images/icons/darkMode.png',
  unlock: 'images/icons/unlock.png',
  terms: 'images/icons/termsAndCondition.png',
  aboutUs: 'images/icons/aboutus.png',
  help: 'images/icons/helpAndSupport.png',
  share: 'images/icons/share.png',
  delete: 'images/icons/ic_delete_icon.png',
  appVersion: 'images/icons/app_version.png',
  contact: 'images/icons/contact.png',
} as const;

/**
 * Derived from the map, so the compiler asks for a drawing for each name.
 */
type IconName = keyof typeof SETTINGS_ICONS;

const W = 14;

/**
 * Shapes are painted in the order they are written, and a later one covers an earlier one.
 */
const icons: Record<IconName, (ink: string) => ReactElement> = {
  // Two large arcs join the same end points, radius 80 out and 64 back, and the area between them
  // is the crescent. The points lie about 126 apart, so a return radius below 63 could not span
  // them and would be scaled up.
  darkMode: (ink) => <Path d="M128 24 A80 80 0 1 0 176 140 A64 64 0 1 1 128 24 Z" fill={ink} />,
  // The shackle starts on the body at (70, 90) but ends free at (130, 60), 30 units above it,
  // which makes the lock read as open.
  unlock: (ink) => (
    <G>
      <Rect x="40" y="90" width="120" height="90" rx="12" fill="none" stroke={ink} strokeWidth={W} />
      <Path
        d="M70 90 V60 A30 30 0 0 1 130 60"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinecap="round"
      />
      <Circle cx="100" cy="134" r="12" fill={ink} />
    </G>
  ),
  // The tick turns at (92, 134) and both its ends are higher, since y grows downwards.
  terms: (ink) => (
    <G>
      <Path
        d="M46 20 H126 L156 50 V180 H46 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Path
        d="M70 112 L92 134 L132 90"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  ),
  // The dot ends at y 72 and the stem's round cap begins at 83, which keeps them apart.
  aboutUs: (ink) => (
    <G>
      <Circle cx="100" cy="100" r="78" fill="none" stroke={ink} strokeWidth={W} />
      <Circle cx="100" cy="62" r="10" fill={ink} />
      <Line x1="100" y1="90" x2="100" y2="146" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
  // The hook ends at y 131 with its round cap and the dot begins at 141; a longer hook would run
  // into it.
  help: (ink) => (
    <G>
      <Circle cx="100" cy="100" r="78" fill="none" stroke={ink} strokeWidth={W} />
      <Path
        d="M74 78 A26 26 0 1 1 112 100 Q100 108 100 124"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinecap="round"
      />
      <Circle cx="100" cy="150" r="9" fill={ink} />
    </G>
  ),
  // The lines run from centre to centre, and the discs, wider than the stroke, hide their ends
  // when the tint is opaque.
  share: (ink) => (
    <G>
      <Circle cx="150" cy="46" r="22" fill={ink} />
      <Circle cx="50" cy="100" r="22" fill={ink} />
      <Circle cx="150" cy="154" r="22" fill={ink} />
      <Line x1="50" y1="100" x2="150" y2="46" stroke={ink} strokeWidth={W} />
      <Line x1="50" y1="100" x2="150" y2="154" stroke={ink} strokeWidth={W} />
    </G>
  ),
  // The bin's outline is open at the top, where the lid line at y 52 closes it.
  delete: (ink) => (
    <G>
      <Line x1="36" y1="52" x2="164" y2="52" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Path d="M76 52 V30 H124 V52" fill="none" stroke={ink} strokeWidth={W} strokeLinejoin="round" />
      <Path d="M52 52 L62 178 H138 L148 52" fill="none" stroke={ink} strokeWidth={W} strokeLinejoin="round" />
      <Line x1="84" y1="86" x2="84" y2="146" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="116" y1="86" x2="116" y2="146" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
  appVersion: (ink) => (
    <G>
      <Rect x="56" y="20" width="88" height="160" rx="14" fill="none" stroke={ink} strokeWidth={W} />
      <Circle cx="100" cy="154" r="9" fill={ink} />
    </G>
  ),
  // The flap is an open path whose point at (100, 110) lies just below the middle of the envelope.
  contact: (ink) => (
    <G>
      <Rect x="24" y="46" width="152" height="108" rx="12" fill="none" stroke={ink} strokeWidth={W} />
      <Path d="M30 56 L100 110 L170 56" fill="none" stroke={ink} strokeWidth={W} strokeLinejoin="round" />
    </G>
  ),
};

// Registration happens as a side effect of loading the module.
for (const [name, path] of Object.entries(SETTINGS_ICONS) as [IconName, string][]) {
  // The drawing is built anew at each draw call, so one path can serve different tints.
  registerAssetImage(path, { draw: (tint) => icons[name](tint ?? '#09BAAC') });
}

// Flags as plain stripes and shapes, by language code.
function stripes(colors: string[], vertical = false): ReactElement {
  // The colours share a field of 160 by 100 at (20, 50) equally. Three rows are 33.3 high each, at
  // y 50, 83.3 and 116.7; three columns are 53.3 wide, at x 20, 73.3 and 126.7. An empty list
  // gives an empty group.
  const n = colors.length;
  return (
    <G>
      {colors.map((c, i) =>
        vertical ? (
          <Rect key={i} x={20 + (160 / n) * i} y="50" width={160 / n} height="100" fill={c} />
        ) : (
          <Rect key={i} x="20" y={50 + (100 / n) * i} width="160" height={100 / n} fill={c} />
        ),
      )}
    </G>
  );
}

/**
 * Keys are plain strings here, so the compiler does not check them against the list of paths
 * below.
 */
const flags: Record<string, () => ReactElement> = {
  // Order matters: the white cross of 24 covers the diagonals, and the red one of 12 on top leaves
  // 6 of white on each side.
  en: () => (
    <G>
      <Rect x="20" y="50" width="160" height="100" fill="#1F3C88" />
      <Line x1="20" y1="50" x2="180" y2="150" stroke="#FFFFFF" strokeWidth="16" />
      <Line x1="180" y1="50" x2="20" y2="150" stroke="#FFFFFF" strokeWidth="16" />
      <Rect x="20" y="88" width="160" height="24" fill="#FFFFFF" />
      <Rect x="88" y="50" width="24" height="100" fill="#FFFFFF" />
      <Rect x="20" y="94" width="160" height="12" fill="#C8102E" />
      <Rect x="94" y="50" width="12" height="100" fill="#C8102E" />
    </G>
  ),
  ar: () => (
    <G>
      <Rect x="20" y="50" width="160" height="100" fill="#006C35" />
      <Rect x="60" y="110" width="80" height="8" fill="#FFFFFF" />
    </G>
  ),
  // With its stroke the ring reaches 14.5 from the centre, within the middle stripe's half height
  // of 16.7.
  hi: () => (
    <G>
      {stripes(['#FF9933', '#FFFFFF', '#138808'])}
      <Circle cx="100" cy="100" r="13" fill="none" stroke="#000080" strokeWidth="3" />
    </G>
  ),
  de: () => stripes(['#000000', '#DD0000', '#FFCE00']),
  fr: () => stripes(['#002395', '#FFFFFF', '#ED2939'], true),
  // Stripes have equal shares, so naming the middle colour twice makes it 50 high between two of
  // 25.
  es: () => stripes(['#AA151B', '#F1BF00', '#F1BF00', '#AA151B']),
  ht: () => stripes(['#00209F', '#D21034']),
  // The blue half disc has the red disc's centre and radius and is painted over its lower half.
  ko: () => (
    <G>
      <Rect x="20" y="50" width="160" height="100" fill="#FFFFFF" />
      <Circle cx="100" cy="100" r="26" fill="#CD2E3A" />
      <Path d="M74 100 A26 26 0 0 0 126 100 Z" fill="#0047A0" />
    </G>
  ),
  ru: () => stripes(['#FFFFFF', '#0039A6', '#D52B1E']),
  zh: () => (
    <G>
      <Rect x="20" y="50" width="160" height="100" fill="#DE2910" />
      <Circle cx="52" cy="80" r="12" fill="#FFDE00" />
    </G>
  ),
};

// the flag paths of the language list
const FLAG_PATHS: Record<string, string> = {
  en: 'images/flags/ic_uk.png',
  ar: 'images/flags/icAr.png',
  hi: 'images/flags/icIndia.png',
  de: 'images/flags/icGermany.png',
  fr: 'images/flags/icFrench.png',
  es: 'images/flags/icEs.png',
  ht: 'images/flags/icHaiti.png',
  ko: 'images/flags/icKorea.png',
  ru: 'images/flags/icRussia.png',
  zh: 'images/flags/icChaina.png',
};
// The path list drives the loop: a drawing whose code has no path is not registered.
for (const [code, path] of Object.entries(FLAG_PATHS)) {
  // Looked up once at load time. A code without a drawing would go unnoticed here and throw only
  // when the flag is drawn.
  const flag = flags[code];
  // Takes no tint, so a flag keeps its colours whatever the caller passes.
  registerAssetImage(path, { draw: () => flag() });
}
