// The browser build draws through the package's web elements, which its index picks.
export { default, Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
