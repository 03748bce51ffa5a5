import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from '../../ui/Card';

// The rounded section card of the connection screens (the account screens' card, without
// importing that feature, which itself shows the invite entry of this one).
export function SectionContainer(props: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Card testID={props.testID} style={[styles.section, props.style]}>
      {props.children}
    </Card>
  );
}

const styles = StyleSheet.create({ section: { overflow: 'hidden', marginBottom: 8 } });
