// The deletion screen in its account frame.
import { LANG_STRING } from '../../base/localisation/language';
import { AccOptAccDeletion } from './AccOptAccDeletion';
import { AccountScreenBareContainer } from './AccountContainers';

export function AccountScreenAccDeletion() {
  return (
    <AccountScreenBareContainer testID="screen-AccountAccDeletion" title={LANG_STRING().deletingAccount}>
      <AccOptAccDeletion />
    </AccountScreenBareContainer>
  );
}
