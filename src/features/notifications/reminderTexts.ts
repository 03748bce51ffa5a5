// The words of a reminder notification: its body, the sign that leads it, the Android actions
// that answer it, and the trigger label beside the editor's delay.
import { getCurrentLanguage, LANG_STRING } from '../../base/localisation/language';
import type { Reminder } from '../../data/account/reminders';
import type { AccountRecord } from '../../data/account/accountReducer';
import { getInsulinText, getUserInsulinTypes } from '../../data/events/eventUtils';
import { getTimeString } from '../../lib/dates';
import { capitalizeFirstLetter, inSentence } from '../../lib/texts';
import type { AndroidAction } from '../../platform/localNotifications/types';

export const MeasureSymbol = '\u{1F4A7}';
export const InsulinSymbol = '\u{1F489}';
export const MealSymbol = '\u{1F37D}';
export const MedicationSymbol = '\u{1F48A}';
export const SleepSymbol = '\u{1F4A4}';

export const EMOJI_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  glucose: MeasureSymbol,
  insulin: InsulinSymbol,
  meal: MealSymbol,
  medication: MedicationSymbol,
  sleep: SleepSymbol,
});

type Strings = ReturnType<typeof LANG_STRING>;
type Key = keyof Strings;

/** Trigger reminders about the type that starts them: first text, the delay, second text. */
const repetionReminderBodies: Readonly<Record<string, readonly [Key, Key]>> = {
  glucose: ['repeatGlucoseReminder1', 'repeatGlucoseReminder2'],
  insulin: ['repeatInsulinReminder1', 'repeatInsulinReminder2'],
  meal: ['repeatMealReminder1', 'repeatMealReminder2'],
  sleep: ['repeatSleepReminder1', 'repeatSleepReminder2'],
  medication: ['repeatMedicationsReminder1', 'repeatMedicationsReminder2'],
};

/** Fixed texts by "after/type". */
const reminderBodies: Readonly<Record<string, Key>> = {
  'meal/glucose': 'afterMealGlucoseReminder',
  'insulin/meal': 'afterInsulinMealReminder',
};

const standardBodies: Readonly<Record<string, Key>> = {
  glucose: 'simpleGlucoseReminder',
  insulin: 'simpleInsulinReminder',
  meal: 'simpleMealReminder',
  medication: 'simpleMedicationReminder',
};

const typeName = (s: Strings, type: string) =>
  String((s as Record<string, string | undefined>)[type] ?? type);
const text = (s: Strings, key: Key): string => String(s[key] ?? '');

/** The text of every other trigger reminder; only the type decides. */
export function standardBody(_after: string, type: string, _delay?: unknown): string {
  const s = LANG_STRING();
  const key = standardBodies[type];
  return key ? text(s, key) : capitalizeFirstLetter(inSentence(typeName(s, type), getCurrentLanguage()));
}

/** The sign of the type, a blank, and the text of the reminder. */
export function getReminderBody(reminder: Reminder): string {
  const s = LANG_STRING();
  const sign = EMOJI_SYMBOLS[reminder.type] ?? '';
  if (reminder.notifyType === 'time') {
    const name = inSentence(typeName(s, reminder.type), getCurrentLanguage());
    return `${sign} ${getTimeString(reminder.timestamp)} ${name} ${text(s, 'reminder')}.`;
  }
  const repetition = reminder.type === reminder.after ? repetionReminderBodies[reminder.type] : undefined;
  if (repetition)
    return `${sign} ${text(s, repetition[0])} ${String(reminder.notifyAfter)} ${text(s, repetition[1])}`;
  const fixed = reminderBodies[`${reminder.after}/${reminder.type}`];
  return `${sign} ${fixed ? text(s, fixed) : standardBody(reminder.after, reminder.type, reminder.notifyAfter)}`;
}

/** The label beside the delay; its "{enter}" stays for the text input to break the line. */
export function getReminderTriggerText(after: string): string {
  const s = LANG_STRING();
  return text(s, 'xMinsAfterLast').replace(
    '{afterType}',
    inSentence(typeName(s, after), getCurrentLanguage()),
  );
}

/** The reply's choices: for insulin the user's insulin types, each followed by a blank. */
export function getChoices(
  reminder: Reminder,
  account: { health?: AccountRecord['health'] } | null | undefined,
): string[] {
  if (reminder.type !== 'insulin') return [];
  const types = getUserInsulinTypes(account?.health?.insulinTypes as string[] | undefined);
  return types.map((id) => `${getInsulinText(id)} `);
}

/** The reply action, for glucose and insulin reminders. */
export function getTextAction(
  reminder: Reminder,
  account: { health?: AccountRecord['health'] } | null | undefined,
): AndroidAction | undefined {
  if (reminder.type !== 'glucose' && reminder.type !== 'insulin') return undefined;
  const s = LANG_STRING();
  return {
    title: text(s, 'logValue'),
    pressAction: { id: 'replyValue' },
    input: {
      allowFreeFormInput: true,
      choices: getChoices(reminder, account),
      editableChoices: true,
      placeholder: text(s, 'valuePlaceholder'),
    },
  };
}

/** The photo action, for meal reminders. */
export function getPhotoAction(reminder: Reminder): AndroidAction | undefined {
  if (reminder.type !== 'meal') return undefined;
  return {
    title: text(LANG_STRING(), 'foodRecognition'),
    pressAction: { id: 'foodPhoto', launchActivity: 'default' },
  };
}
