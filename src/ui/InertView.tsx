import type { ViewProps } from 'react-native';
import { View } from 'react-native';
import { useInert } from './inert';

/** A view whose content takes no focus and is hidden from the screen reader while `inert`. */
export function InertView({ inert, ...props }: ViewProps & { inert: boolean }) {
  const inertness = useInert(inert);
  return <View ref={inertness.ref} {...props} {...inertness.props} />;
}
