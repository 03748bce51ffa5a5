import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initVoiceLanguage, loadVoiceLanguage } from '../../../base/localisation/language';
import { getAnimatedWaveParams, WAVES } from './interpreter';
import { allTips, fragmentText, TipRow } from './widgets';

const sentence = (name: string) =>
  allTips
    .find((t) => t.name === name)!
    .fragments.map(fragmentText)
    .join('');

describe('the example sentences', () => {
  it('read in English, ten of them in their order', async () => {
    initVoiceLanguage({ voiceRecognitionLanguage: 'en_GB' });
    expect(allTips.map((t) => t.name)).toEqual([
      ...[1, 2, 3, 4, 5].map((i) => `Glucose${i}`),
      ...[1, 2, 3, 4, 5].map((i) => `Insulin${i}`),
    ]);
    expect(sentence('Glucose3')).toBe('My glucose was 5.3 at 11:40 pm');
    expect(sentence('Glucose4')).toBe('Half an hour ago my sugar was 5.3');
    expect(sentence('Glucose5')).toBe('My blood glucose level was eight three at 11:40 pm');
    expect(sentence('Insulin4')).toBe('8 lantus was used 5 minutes ago');
    expect(sentence('Insulin5')).toBe('At afternoon 6 hours  12 minutes  4 units of actrapid was used');
  });

  it('read in Hungarian with the texts only Hungarian has', async () => {
    await loadVoiceLanguage({ voiceRecognitionLanguage: 'hu_HU' });
    initVoiceLanguage({ voiceRecognitionLanguage: 'hu_HU' });
    expect(sentence('Glucose5')).toBe('A vércukorszintem nyolc egész három volt 23:40-kor');
    initVoiceLanguage({ voiceRecognitionLanguage: 'en_GB' });
  });

  it('draw a sentence without texts as an empty row, emphasising the value words', () => {
    initVoiceLanguage({ voiceRecognitionLanguage: 'en_GB' });
    const glucose1 = allTips.find((t) => t.name === 'Glucose1')!;
    render(<TipRow fragments={glucose1.fragments} testID="row" />);
    expect(screen.getByTestId('row').textContent).toBe('');
  });
});

describe('the waves', () => {
  const time = { interpolate: (config: { inputRange: number[]; outputRange: number[] }) => config };

  it('follow the cycle by their points, the third ending at 0.9999', () => {
    const waves = getAnimatedWaveParams(time);
    expect(waves.map((w) => w.scale)).toEqual([
      { inputRange: [0, 0.5, 1], outputRange: [0.1, 1, 0.1] },
      { inputRange: [0, 0.5, 1], outputRange: [0.9, 0, 0.9] },
      { inputRange: [0, 0.333, 0.666, 0.9999], outputRange: [0.5, 1, 0, 0.5] },
    ]);
    expect(WAVES.map((w) => w.key)).toEqual(['wave1', 'wave2', 'wave3']);
  });

  it('give the same entries again for the same time value', () => {
    expect(getAnimatedWaveParams(time)).toBe(getAnimatedWaveParams(time));
  });
});
