// The vector-drawing primitives, and the header band's markup beside them.
export * from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
export { brandXml } from './brandXml';
