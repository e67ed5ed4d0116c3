import { StyleSheet } from 'react-native';

/**
 * An image over the whole of its parent. Width and height are given besides the edges because
 * react-native-web sizes an image to its file's pixels, and that size wins over the edges.
 */
export const imageFill = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
}).fill;
