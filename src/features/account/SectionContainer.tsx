import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from '../../ui/Card';

/** The rounded card that holds a group of form inputs. */
export function SectionContainer({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Card testID={testID} style={[styles.section, style]}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({ section: { overflow: 'hidden', marginBottom: 8 } });
