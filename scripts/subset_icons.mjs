// node scripts/subset_icons.mjs: cuts the Material icon font down to the glyphs that
// src/platform/material_icons.json lists (the icons the app draws) into assets/fonts/material_icons.ttf.
// Run it after adding a name to that map. Needs fontTools (Debian: apt-get install python3-fonttools).
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const full =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const upstream = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const map = JSON.parse(readFileSync('src/platform/material_icons.json', 'utf8'));
const out = 'assets/fonts/material_icons.ttf';

for (const [name, code] of Object.entries(map)) {
  if (upstream[name] !== code) {
    console.error(`subset_icons: "${name}" is ${upstream[name] ?? 'not in the font'}, the map says ${code}`);
    process.exit(1);
  }
}
const unicodes = Object.values(map)
  .map((c) => c.toString(16))
  .join(',');
const res = spawnSync(
  process.env.PYTHON ?? 'python3',
  // code points only: the app draws glyphs by code point, never through the font's ligatures
  [
    '-m',
    'fontTools.subset',
    full,
    `--unicodes=${unicodes}`,
    `--output-file=${out}`,
    '--layout-features=',
    '--no-hinting',
  ],
  { stdio: 'inherit' },
);
if (res.status !== 0) process.exit(res.status ?? 1);
console.log(`${out}: ${Object.keys(map).length} glyphs, ${statSync(out).size} bytes`);
