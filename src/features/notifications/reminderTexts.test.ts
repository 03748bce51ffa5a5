import { describe, expect, it } from 'vitest';
import { initLanguage, loadAppLanguage } from '../../base/localisation/language';
import { initialReminders, type Reminder } from './reminders';
import { getReminderContent } from './reminders';
import { getChoices, getReminderBody, getReminderTriggerText } from './reminderTexts';

const DROPLET = '\u{1F4A7}';
const SYRINGE = '\u{1F489}';
const PLATE = '\u{1F37D}';
const PILL = '\u{1F48A}';
const SLEEPING = '\u{1F4A4}';

const trigger = (after: string, type: string, notifyAfter: number | string = 90): Reminder => ({
  ...initialReminders.ins_0,
  key: 'k',
  after,
  type,
  notifyAfter,
});

describe('reminder bodies', () => {
  it.each<[string, Reminder, string]>([
    ['ins_0', initialReminders.ins_0, `${DROPLET} Measure your glucose!`],
    ['ins_1', initialReminders.ins_1, `${PLATE} Time to eat after the last insulin injection!`],
    ['meal_0', initialReminders.meal_0, `${DROPLET} Time for a glucose measurement after your meal!`],
    ['meal_1', initialReminders.meal_1, `${SYRINGE} Inject your insulin!`],
    ['glucose_0', initialReminders.glucose_0, `${DROPLET} Last glucose measurement was 240 mins ago.`],
    ['sleep_0', initialReminders.sleep_0, `${DROPLET} Measure your glucose!`],
    ['sleep after insulin', trigger('insulin', 'sleep'), `${SLEEPING} Sleep`],
    ['medication after a meal', trigger('meal', 'medication'), `${PILL} Time to take your medicine!`],
    [
      'the typed delay, unchanged',
      trigger('glucose', 'glucose', '1,5'),
      `${DROPLET} Last glucose measurement was 1,5 mins ago.`,
    ],
    ['sleep after sleep', trigger('sleep', 'sleep', 30), `${SLEEPING} It has been 30 mins since last sleep.`],
    [
      'a time reminder names its clock time',
      {
        ...trigger('meal', 'glucose'),
        notifyType: 'time',
        timestamp: new Date(2024, 2, 9, 8, 0).getTime() / 1000,
      },
      `${DROPLET} 08:00 glucose reminder.`,
    ],
  ])('%s', (_name, reminder, body) => {
    expect(getReminderBody(reminder)).toBe(body);
  });

  it('the trigger label keeps its line break and names the event', () => {
    expect(getReminderTriggerText('insulin')).toBe('mins after the{enter}last insulin');
  });

  it('German nouns keep their capital inside the texts', async () => {
    await loadAppLanguage({ appLanguage: 'de' });
    initLanguage({ appLanguage: 'de' });
    try {
      const time = { ...trigger('meal', 'meal'), notifyType: 'time' as const, timestamp: 0 };
      expect(getReminderBody(time)).toMatch(/ Mahlzeit Erinnerung\.$/);
      expect(getReminderTriggerText('meal')).toContain('Mahlzeit');
    } finally {
      initLanguage({ appLanguage: 'en' });
    }
  });
});

describe('reminder actions', () => {
  const actions = (reminder: Reminder, insulinTypes?: string[]) =>
    getReminderContent(reminder, { health: { insulinTypes } }).android?.actions?.map((a) => a.pressAction.id);

  it.each<[string, string[]]>([
    ['glucose', ['replyValue']],
    ['insulin', ['replyValue']],
    ['meal', ['foodPhoto']],
    ['sleep', []],
    ['medication', []],
  ])('a %s reminder carries %j', (type, ids) => {
    expect(actions(trigger('insulin', type))).toEqual(ids);
  });

  it('insulin choices are the user types, else the default ones, each with a blank after it', () => {
    expect(getChoices(trigger('meal', 'insulin'), { health: {} })).toEqual(['Short ', 'Long ']);
    expect(getChoices(trigger('meal', 'glucose'), { health: {} })).toEqual([]);
  });

  it('the content names the reminder channel, the category of its type and its key', () => {
    const content = getReminderContent(initialReminders.meal_1, null);
    expect(content.id).toMatch(/^meal_1_\d+$/);
    expect(content.title).toBe('Reminder');
    expect(content.android?.channelId).toBe('velqora-reminder');
    expect(content.ios?.categoryId).toBe('insulinValue');
    expect(content.data).toEqual({ type: 'REMINDER', eventType: 'insulin', after: 'meal', key: 'meal_1' });
  });
});
