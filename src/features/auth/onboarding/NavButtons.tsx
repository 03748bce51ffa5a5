import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, white } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { SimpleButton } from '../../../ui/Buttons';

export interface NavButtonsProps {
  page: number;
  onNext?: () => void;
  onBack?: () => void;
  onFinish?: () => void;
  /** White on a blue page. */
  isInverted?: boolean;
  isFinish?: boolean;
}

/** Back at the left (not on the first page nor on the last), Next or Finish at the right. */
export function NavButtons({ page, onNext, onBack, onFinish, isInverted, isFinish }: NavButtonsProps) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const hasBack = page !== 0 && !isFinish;
  return (
    <View style={styles.row}>
      {hasBack ? (
        <SimpleButton testID="onboarding-back" type="transparent" onPress={onBack}>
          <Text style={[styles.back, { color: isInverted ? white : theme.fadedTextColor }]}>
            {strings.back}
          </Text>
        </SimpleButton>
      ) : (
        <View testID="onboarding-no-back" />
      )}
      <SimpleButton
        testID={isFinish ? 'onboarding-finish' : 'onboarding-next'}
        onPress={isFinish ? onFinish : onNext}
        style={{ backgroundColor: isInverted ? white : blue }}
      >
        <Text style={isInverted ? styles.invertedLabel : styles.label}>
          {isFinish ? strings.finish : strings.next}
        </Text>
      </SimpleButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  back: { fontWeight: '600' },
  invertedLabel: { color: blue, fontWeight: '600' },
  label: { color: white, fontWeight: '400' },
});
