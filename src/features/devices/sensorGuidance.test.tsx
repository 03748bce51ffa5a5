import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../../base/theme/palettes';
import { LANG_STRING } from '../../base/localisation/language';
import { eventsAdded } from './eventsAdded';
import { sensorGuidance } from './sensorGuidance';

const textOf = (node: React.ReactElement) => {
  const { container, unmount } = render(node);
  const text = container.textContent;
  const spinner = container.querySelector('[role="progressbar"]') !== null;
  unmount();
  return { text, spinner };
};

describe('the pairing guidance', () => {
  it.each([
    ['LIBRE_FREESTYLE', 'nfcListening', 'freestyleGuide1', false],
    ['ACCU_CHEK', 'bluetoothListening', 'accuChekGuide1', true],
    ['CONTOUR_NEXT_ONE', 'bluetoothListening', 'bleGuideNextOne', true],
    ['CONTOUR_PLUS_ONE', 'bluetoothListening', 'bleGuidePlusOne', true],
    ['DCONT_NEMERE', 'bluetoothListening', 'nemereGuide1', true],
    ['BetachekC50', 'bluetoothListening', 'betaChekGuide1', true],
    ['RUDI_RID', 'bluetoothListening', 'meryGuide1', true],
  ] as const)('%s shows %s and %s', (source, first, second, spinner) => {
    const shown = textOf(sensorGuidance[source](() => {}, lightTheme));
    expect(shown.text).toBe(`${LANG_STRING()[first]}${LANG_STRING()[second]}`);
    expect(shown.spinner).toBe(spinner);
  });
});

it('the import summary names the first catalogue entry of the source', () => {
  expect(textOf(eventsAdded(0, 4, 'RUDI_RID', lightTheme)).text).toBe('MÉRYkék QKY0/4 new events added.');
});
