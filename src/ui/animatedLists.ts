import { Animated } from 'react-native';

/** The virtualised list in the form that takes animated scroll events. */
export const AnimatedFlatList = Animated.FlatList;

/** The scroll view in the form that takes animated scroll events. */
export const AnimatedScrollView = Animated.ScrollView;
