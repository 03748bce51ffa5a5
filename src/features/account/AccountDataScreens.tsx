// The account data screen in its account frame.
import { LANG_STRING } from '../../base/localisation/language';
import { AccOptAccount } from './AccOptAccount';
import { AccountScreenBareContainer } from './AccountContainers';
import { useNavigate } from './useNavigate';

export function AccountScreenAccount() {
  const navigate = useNavigate();
  return (
    <AccountScreenBareContainer testID="screen-AccountAccount" title={LANG_STRING().account}>
      <AccOptAccount navigate={navigate} />
    </AccountScreenBareContainer>
  );
}
