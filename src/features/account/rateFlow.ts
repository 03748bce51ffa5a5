// What the rating popup's send button does, apart from its drawing.
import { logger } from '../../platform/log';

export const FIVE_STAR_SUBJECT = 'User 5 star rating try arrived';
export const COMMENT_SUBJECT = 'User non-5 star rating arrived';

export interface RatingState {
  rating: number;
  commentShown: boolean;
  review?: string;
}

export interface ReviewRecord {
  type: 'REVIEW';
  rating: number;
  review?: string;
  timestamp: number;
}

export interface SupportMail {
  subject: string;
  text: string;
  value?: '5STAR';
}

export interface RatingSteps {
  addLog(record: ReviewRecord): void;
  openStore(): Promise<unknown>;
  logSent(): void;
  close(): void;
  toast(): void;
  showComment(): void;
  sendMail(mail: SupportMail): Promise<unknown>;
  nowMs(): number;
}

export const commentMailText = (rating: number, review: string | undefined) =>
  `Rating: ${rating}\nUser review comment:\n\n"${review ?? ''}"`;

export const fiveStarMailText = (rating: number) => `Rating: ${rating}\nNo feedback for us.`;

const mailFailed = (error: unknown) => logger.warn('The rating mail could not be sent:', error);

/**
 * One press of send: with the comment box, the review is recorded, then the store page opens
 * for 5 stars, and the mail follows the toast; without it, 5 stars go to the store page and
 * fewer open the comment box. A store page that fails to open stops the steps there.
 */
export async function sendRating(state: RatingState, steps: RatingSteps): Promise<void> {
  const { rating, commentShown, review } = state;
  if (commentShown) {
    const record: ReviewRecord = { type: 'REVIEW', rating, timestamp: Math.floor(steps.nowMs() / 1000) };
    if (review) record.review = review;
    steps.addLog(record);
    if (rating > 4) await steps.openStore();
    steps.logSent();
    steps.close();
    steps.toast();
    await steps
      .sendMail({ subject: COMMENT_SUBJECT, text: commentMailText(rating, review) })
      .catch(mailFailed);
    return;
  }
  if (rating > 4) {
    await steps.openStore();
    steps.logSent();
    await steps
      .sendMail({ subject: FIVE_STAR_SUBJECT, value: '5STAR', text: fiveStarMailText(rating) })
      .catch(mailFailed);
    steps.close();
    return;
  }
  steps.showComment();
}

export const ANDROID_APP_ID = 'com.velqora';

/** The store's review page of the app; none on the web build. */
export function reviewAddress(os: string, iosAppId: string): string | null {
  if (os === 'android') return `market://details?id=${ANDROID_APP_ID}`;
  if (os === 'ios') return `itms-apps://apps.apple.com/app/id${iosAppId}?action=write-review`;
  return null;
}
