// E-mail sign-up: a new account, or the anonymous account of a visitor made permanent.
import { getSelectedLanguage } from '../../../base/localisation/language';
import { filterObjectNull } from '../../../ui/hooks';
import { setUserProfile, setUserUsage } from '../../../data/account/account';
import type { NavigationHandle } from '../../../data/store/navigatorSlice';
import { nowSeconds } from '../../../lib/time';
import type { UserCredential } from '../../../platform/cloud';
import type { AppThunk } from '../../../app/store';
import { afterAccountLoads } from '../initFirebase';
import { afterSignIn, connectAnonymuserWithCredential, handleSignupEvent } from './providers';

export interface SignupProfile {
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
}

/**
 * Creates the e-mail account, or links the e-mail credential to the anonymous account signed in
 * now. The new account's profile (and the terms of use, when accepted) is written once its
 * account has loaded. Rejects with the service's error {code, message}.
 */
export const emailSignup =
  (
    email: string,
    password: string,
    { givenName, familyName, email: profileEmail }: SignupProfile,
    termsOfUse: boolean,
    navigation?: NavigationHandle,
  ): AppThunk<Promise<UserCredential>> =>
  async (dispatch, _getState, { firebase }) => {
    const auth = firebase.auth();
    const current = auth.currentUser;
    const registered = nowSeconds();
    const writeProfile = () => {
      dispatch(
        setUserProfile(
          filterObjectNull({
            givenName,
            familyName,
            email: profileEmail,
            registered,
            language: getSelectedLanguage(),
          }),
        ),
      );
      if (termsOfUse) dispatch(setUserUsage({ termsOfUse }));
    };
    if (!current || !current.isAnonymous) {
      const result = await auth.createUserWithEmailAndPassword(email, password);
      handleSignupEvent(result, 'email', dispatch);
      dispatch(afterAccountLoads(result.user.uid, writeProfile));
      return result;
    }
    const credential = firebase.auth.EmailAuthProvider.credential(email, password);
    const result = await connectAnonymuserWithCredential(firebase, credential);
    // A refused link signed in to an account that exists already: no profile of a new one.
    if (result.linked) afterSignIn(result, 'email', writeProfile, dispatch, navigation);
    return result.providerUser;
  };
