import type { Animated as AnimatedModule } from 'react-native';
// The same Animated the browser build's `react-native` gives, taken from its parts: that one also brings
// the animated lists (the whole virtualised list code), which nothing on the first screens needs.
// @ts-expect-error: react-native-web's internal modules have no type declarations
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error: as above
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const Animated = { ...AnimatedImplementation, View: AnimatedView } as Pick<
  typeof AnimatedModule,
  'Value' | 'View' | 'timing'
>;
