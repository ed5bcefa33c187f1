// What the dialog layer animates with: React Native's Animated.
export { Animated } from 'react-native';
