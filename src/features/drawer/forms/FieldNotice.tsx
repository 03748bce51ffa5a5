// The line beside a field that says why its value cannot be saved.
import { StyleSheet, Text } from 'react-native';
import { red } from '../../../base/theme/colors';
import { formNoticeText, type FormNotice } from './formNotices';

export function FieldNotice({ notice, testID }: { notice: FormNotice | null; testID?: string }) {
  if (!notice) return null;
  return (
    <Text testID={testID} role="alert" style={styles.notice}>
      {formNoticeText(notice)}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: red, fontSize: 13, marginHorizontal: 20, marginBottom: 8, textAlign: 'right' },
});
