// React Native's Animated. The web has its own file: see animated.web.ts.
export { Animated } from 'react-native';
