// What the seek bar's slider asks of React Native, given to it in the web export instead of the
// whole module (metro.config.js). The slider's compiled files ask for all of React Native at
// once, which on the web brings every component it has into the player's code, and runs them all
// when the slider first draws; named here, each comes from its own module.
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
