import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from './Card';
import { eventColors } from '../base/theme/eventColors';
import type { InputColors, ThemeColor } from './inputProps';

export interface NoCardProps {
  style?: StyleProp<ViewStyle>;
  /** Replaces any bottom margin of the style. */
  marginBottom?: number;
  children?: ReactNode;
  testID?: string;
}

/** The flat container of the input rows. */
export function NoCard({ style, marginBottom = 0, children, testID }: NoCardProps) {
  let webLayout: ViewStyle | null = null;
  if (Platform.OS === 'web') {
    const flat = StyleSheet.flatten(style) ?? {};
    webLayout = flat.flexDirection === 'row' ? { alignItems: 'stretch' } : { justifyContent: 'center' };
  }
  return (
    <View testID={testID} style={[webLayout, style, { marginBottom }]}>
      {children}
    </View>
  );
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The colours of a row: those of `eventType` when given, else those of `themeColor`. */
export function inputColors(eventType?: string, themeColor?: ThemeColor): InputColors | undefined {
  if (eventType) {
    if (hasOwn(eventColors, eventType)) return eventColors[eventType];
  }
  return themeColor?.colors;
}

/** The inner spacing of a row: 12 vertically in the flat container, 20 in a card, 20 at the sides. */
export const rowPadding = (noCard?: boolean): ViewStyle => ({
  paddingVertical: noCard ? 12 : 20,
  paddingHorizontal: 20,
});

export interface InputContainerProps {
  noCard?: boolean;
  style?: StyleProp<ViewStyle>;
  marginBottom?: number;
  children?: ReactNode;
}

/** A row's container: `NoCard` when `noCard`, else a `Card`. */
export function InputContainer({ noCard, style, marginBottom, children }: InputContainerProps) {
  if (noCard) {
    return (
      <NoCard style={style} marginBottom={marginBottom}>
        {children}
      </NoCard>
    );
  }
  return <Card style={style}>{children}</Card>;
}
