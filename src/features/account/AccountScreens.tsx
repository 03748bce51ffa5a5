// The routes of the account area and what each shows.
import { LANG_STRING } from '../../base/localisation/language';
import { useAppSelector } from '../../data/store/hooks';
import { useNavigation } from '../../ui/hooks';
import { AccOptProfile } from './AccOptProfile';
import { AccOptSettings } from './AccOptSettings';
import { AccOptUserManual } from './AccOptUserManual';
import { AccountMainContainer, AccountScreenBareContainer } from './AccountContainers';
import { AccountOptions } from './AccountOptions';
import { useNavigate } from './useNavigate';

export function AccountScreen() {
  const navigation = useNavigation();
  const navigate = useNavigate();
  const account = useAppSelector((s) => s.account);
  return (
    <AccountMainContainer account={account} navigation={navigation}>
      <AccountOptions navigate={navigate} navigation={navigation as never} />
    </AccountMainContainer>
  );
}

export function AccountScreenProfile() {
  return (
    <AccountScreenBareContainer testID="screen-AccountProfile" title={LANG_STRING().personal}>
      <AccOptProfile />
    </AccountScreenBareContainer>
  );
}

export function AccountScreenSettings() {
  const navigate = useNavigate();
  // The titles follow a change of the app language at once.
  useAppSelector((s) => s.locals?.appLanguage);
  return (
    <AccountScreenBareContainer testID="screen-AccountSettings" title={LANG_STRING().application}>
      <AccOptSettings navigate={navigate} />
    </AccountScreenBareContainer>
  );
}

export function AccountScreenUserManual() {
  const navigate = useNavigate();
  return (
    <AccountScreenBareContainer testID="screen-AccountUserManual" title={LANG_STRING().userManual}>
      <AccOptUserManual navigate={navigate} />
    </AccountScreenBareContainer>
  );
}
