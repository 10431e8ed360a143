/* eslint-disable @typescript-eslint/no-require-imports -- the modules are loaded as they are; their
   types are the package's public ones (its sources do not compile under this project's settings) */
import type * as Svg from 'react-native-svg';

// Android: each drawing element from its own module. The package's index also loads its XML and CSS
// readers and every other element and filter (text, images, masks, patterns, filters), which the app
// never draws.
const SvgView: typeof Svg.default = require('react-native-svg/src/elements/Svg').default;
export default SvgView;
export const Circle: typeof Svg.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Svg.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Svg.G = require('react-native-svg/src/elements/G').default;
export const Line: typeof Svg.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Svg.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Svg.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Svg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Svg.Stop = require('react-native-svg/src/elements/Stop').default;
