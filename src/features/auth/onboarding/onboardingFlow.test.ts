import { describe, expect, it } from 'vitest';
import { appLanguageReady, LANG_STRING, loadAppLanguage } from '../../../base/localisation/language';
import { changeLanguage, type OnboardingActions } from './onboardingFlow';

function recorder() {
  const steps: string[] = [];
  const note = (name: string) => (value?: unknown) =>
    steps.push(value === undefined ? name : `${name} ${value}`);
  const actions = {
    logEvent: note('log'),
    changeAppLanguage: note('app'),
    changeVoiceLanguage: note('voice'),
    changeDatabaseLanguage: note('database'),
  } as unknown as OnboardingActions;
  return { steps, actions };
}

const every = (language: string, voice: string) => [
  'log LANGUAGE_CHANGE_APP',
  `app ${language}`,
  `voice ${voice}`,
  `database ${language}`,
];

describe('language picks on the Welcome page', () => {
  it('two quick picks each run every step, in the order picked', async () => {
    expect(appLanguageReady({ appLanguage: 'sv_SE' })).toBe(false);
    expect(appLanguageReady({ appLanguage: 'pl_PL' })).toBe(false);
    const { steps, actions } = recorder();
    const first = changeLanguage(actions, 'sv_SE');
    const second = changeLanguage(actions, 'pl_PL');
    expect(steps).toEqual([]);
    await Promise.all([first, second]);
    expect(steps).toEqual([...every('sv_SE', 'sv_SE'), ...every('pl_PL', 'pl_PL')]);
    // the texts of the last pick are the ones shown
    expect(LANG_STRING().next).toBe('Dalej');
  });

  it('a pick whose texts are here waits for a pick still loading before it', async () => {
    await loadAppLanguage({ appLanguage: 'hu_HU' });
    const { steps, actions } = recorder();
    const first = changeLanguage(actions, 'nb_NO');
    await changeLanguage(actions, 'hu_HU');
    await first;
    expect(steps).toEqual([...every('nb_NO', 'nb_NO'), ...every('hu_HU', 'hu_HU')]);
  });

  it('with nothing waiting and the texts here, runs at once', () => {
    const { steps, actions } = recorder();
    void changeLanguage(actions, 'hu_HU');
    expect(steps).toEqual(every('hu_HU', 'hu_HU'));
  });
});
