export { default, Circle, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
