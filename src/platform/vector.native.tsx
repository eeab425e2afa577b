// Vector drawing for the icons: react-native-svg on phones.
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
