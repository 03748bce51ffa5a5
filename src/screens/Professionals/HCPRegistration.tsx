// The healthcare-professional application screen, a chunk of its own.
import type { StackScreenProps } from '@react-navigation/stack';
import { LANG_STRING } from '../../base/localisation/language';
import type { AppStackParamList } from '../../data/store/routes';
import { initQrCode } from '../../features/connections/QrCode';
import { HCPRegistrationContainer } from '../../features/hcp/HCPRegistration';

const QrCode = initQrCode();

export function HCPRegistrationScreen({
  navigation,
}: StackScreenProps<AppStackParamList, 'HCPRegistration'>) {
  return (
    <HCPRegistrationContainer navigation={navigation} title={LANG_STRING().application} QrCode={QrCode} />
  );
}
