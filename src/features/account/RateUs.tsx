// The rate-the-app entry of the account menu and its popup.
import { logger } from '../../platform/log';
import { useState } from 'react';
import { Image, Linking, Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { black, lightestBlue2 } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { logEvent } from '../../base/analytics';
import { extraAssets } from '../../assets';
import { deployment } from '../../lib/deployment';
import { addLogFB } from '../../data/sync/nodes';
import { useAppDispatch } from '../../data/store/hooks';
import type { AppThunk } from '../../app/store';
import { NativeFeedbackButton, SimpleButton } from '../../ui/Buttons';
import { InputBigButton } from '../../ui/InputButton';
import { TEXT_INPUT_MAX_LENGTH } from '../../ui/inputNotices';
import { openPopup, type PopupClose } from '../../ui/popupActions';
import { Toast } from '../../ui/toasts';
import { reviewAddress, sendRating, type SupportMail } from './rateFlow';

/** Calls the cloud's support mail function. */
export const sendSupportEmail =
  (mail: SupportMail): AppThunk<Promise<unknown>> =>
  (_dispatch, _getState, { firebase }) =>
    firebase.functions().httpsCallable('sendSupportEmail')({ ...mail });

/** Opens the app's review page in the store; the web build has none. */
export function openReviewInStore(os: string = Platform.OS): Promise<unknown> {
  const address = reviewAddress(os, deployment.iosAppId);
  return address ? Linking.openURL(address) : Promise.resolve();
}

const storeName = (os: string = Platform.OS) => (os === 'ios' ? 'App Store' : 'Google Play');

function Star({ active, onPress, index }: { active: boolean; onPress: () => void; index: number }) {
  const assets = extraAssets();
  return (
    <TouchableOpacity testID={`rate-star-${index}`} accessibilityRole="button" onPress={onPress}>
      <Image source={active ? assets.starFilled : assets.starUnFilled} style={styles.star} />
    </TouchableOpacity>
  );
}

function StarRater({ stars, setStars }: { stars: number; setStars: (n: number) => void }) {
  const theme = useTheme();
  return (
    <View>
      <Text style={[styles.title, { color: theme.textColor }]}>{LANG_STRING().rateTitle}</Text>
      <View style={styles.stars}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Star key={i} index={i} active={i < stars} onPress={() => setStars(i + 1)} />
        ))}
      </View>
    </View>
  );
}

function CommentRater({ comment, setComment }: { comment: string; setComment: (t: string) => void }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  return (
    <View>
      <Text style={[styles.title, { color: theme.textColor }]}>{strings.reviewFeedbackPlaceholder}</Text>
      <TextInput
        testID="rate-comment"
        multiline
        value={comment}
        onChangeText={setComment}
        maxLength={TEXT_INPUT_MAX_LENGTH * 8}
        placeholder={strings.whatsGoodOrCanImprove}
        style={styles.comment}
      />
    </View>
  );
}

export function RateUsPopup({ allClose }: { allClose: PopupClose }) {
  const dispatch = useAppDispatch();
  const [rating, setRating] = useState(5);
  const [commentShown, setCommentShown] = useState(false);
  const [review, setReview] = useState('');
  const strings = LANG_STRING();

  const send = () =>
    sendRating(
      { rating, commentShown, review: review || undefined },
      {
        addLog: (record) => dispatch(addLogFB(record)),
        openStore: () => openReviewInStore(),
        logSent: () => dispatch(logEvent('e_app_rate_sent')),
        close: allClose,
        toast: () => Toast.show(strings.reviewGotRecorded ?? ''),
        showComment: () => setCommentShown(true),
        sendMail: (mail) => dispatch(sendSupportEmail(mail)),
        nowMs: () => Date.now(),
      },
    ).catch((error) => logger.warn('The store page could not be opened:', error));

  return (
    <View testID="rate-popup" style={styles.popup}>
      <StarRater stars={rating} setStars={setRating} />
      {commentShown ? <CommentRater comment={review} setComment={setReview} /> : null}
      <View style={styles.buttons}>
        <NativeFeedbackButton
          testID="rate-cancel"
          text={strings.cancel ?? ''}
          onPress={allClose}
          textStyle={styles.buttonText}
        />
        <SimpleButton
          testID="rate-send"
          text={strings.send}
          onPress={send}
          textStyle={styles.buttonText}
          style={styles.gap}
        />
      </View>
    </View>
  );
}

/** The menu entry that opens the rating popup. */
export function RateUs({ noCard = true }: { noCard?: boolean }) {
  const dispatch = useAppDispatch();
  const strings = LANG_STRING();
  return (
    <InputBigButton
      testID="account-menu-rate"
      label={(strings.rateUs ?? '').replace('[app_store]', storeName())}
      description={strings.positiveFeedback}
      img={extraAssets().star}
      noCard={noCard}
      onPress={() => {
        dispatch(logEvent('e_app_rate_open'));
        dispatch(openPopup('fullyCustom', { content: RateUsPopup }));
      }}
    />
  );
}

const styles = StyleSheet.create({
  popup: { padding: 16 },
  title: { fontSize: 19, textAlign: 'center', marginVertical: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { width: 40, height: 40, margin: 4 },
  comment: {
    backgroundColor: lightestBlue2,
    color: black,
    minHeight: 100,
    borderRadius: 12,
    padding: 10,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  buttonText: { fontSize: 15 },
  gap: { marginLeft: 12 },
});
