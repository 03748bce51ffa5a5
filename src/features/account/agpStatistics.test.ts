// Local hours and dates below are Budapest's (UTC+1 in winter).
process.env.TZ = 'Europe/Budapest';
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../data/events/eventRecord';
import {
  agpChartSize,
  AGP_GLUCOSE_FACTOR,
  bandOf,
  getDistribution,
  getDistributionValue,
  isPdfMessage,
  periodText,
  statLabel,
  statRows,
} from './agpStatistics';
import de from '../../base/localisation/strings/de';
import en from '../../base/localisation/strings/en';

const START = new Date(2024, 0, 1, 0, 0).getTime();
const END = START + 14 * 86_400_000;
let seq = 0;
/** A reading of `mg` mg/dL (as the report converts) on day `day` at local `hour`:`minute`. */
const at = (mg: number, day: number, hour: number, minute = 0): EventRecord => ({
  key: `e${++seq}`,
  type: 'glucose',
  timestamp: new Date(2024, 0, 1 + day, hour, minute).getTime() / 1000,
  value: mg / AGP_GLUCOSE_FACTOR,
});
const glucoses = (curve: ({ glucose: number } | null)[]) =>
  curve.map((p) => (p ? Math.round(p.glucose * 1000) / 1000 : null));

describe('getDistribution', () => {
  const fixture = [at(100, 1, 5, 10), at(200, 2, 5, 50), at(120, 3, 0, 30), at(160, 3, 23, 15)];
  const d = getDistribution(fixture, START, END, 14, false);

  it('gives each percentile of a local hour, at the middle of the hour', () => {
    const hour5 = [d.d10, d.d25, d.d50, d.d75, d.d90].map((c) => c[1 + 5]);
    expect(hour5.map((p) => [p!.time, Math.round(p!.glucose * 1e6) / 1e6])).toEqual([
      [5.5, 110],
      [5.5, 125],
      [5.5, 150],
      [5.5, 175],
      [5.5, 190],
    ]);
  });

  it('closes each curve across midnight and leaves a gap where an hour has no reading', () => {
    const median = glucoses(d.d50);
    expect(median).toHaveLength(26);
    expect([median[0], median[1], median[24], median[25]]).toEqual([140, 120, 160, 140]);
    expect([d.d50[0]!.time, d.d50[25]!.time]).toEqual([0, 24]);
    expect(median[1 + 6]).toBeNull();
  });

  it('without a reading at hour 23 a curve keeps its 24 entries and gets no end points', () => {
    const e = getDistribution([at(120, 3, 0, 30), at(150, 3, 22)], START, END, 14, false);
    expect(e.d50).toHaveLength(24);
    expect(e.d50[23]).toBeNull();
  });

  it('places each reading at its local hour and minutes, and leaves out the window edges', () => {
    const edges = [
      { ...at(150, 0, 0), timestamp: START / 1000 },
      { ...at(150, 0, 0), timestamp: END / 1000 },
    ];
    const e = getDistribution([...fixture, ...edges], START, END, 14, false);
    expect(e.dataPoints.map((p) => Math.round(p.time * 1000) / 1000)).toEqual([5.167, 5.833, 0.5, 23.25]);
  });

  it('takes the local hour on both sides of a change to summer time', () => {
    // Budapest moves from UTC+1 to UTC+2 at 01:00 UTC on 31 March 2024.
    const utc = (h: number, m: number) => ({
      ...at(150, 0, 0),
      timestamp: Date.UTC(2024, 2, 31, h, m) / 1000,
    });
    const from = Date.UTC(2024, 2, 30);
    const e = getDistribution([utc(0, 59), utc(1, 0), utc(1, 30)], from, from + 2 * 86_400_000, 14, false);
    expect(e.dataPoints.map((p) => p.time)).toEqual([1 + 59 / 60, 3, 3.5]);
  });

  it('with one reading in an hour every percentile is that reading', () => {
    const e = getDistribution([at(133, 1, 9)], START, END, 14, false);
    expect([e.d10, e.d25, e.d50, e.d75, e.d90].map((c) => Math.round(c[9]!.glucose))).toEqual([
      133, 133, 133, 133, 133,
    ]);
    expect(getDistributionValue([], 0.5)).toBeUndefined();
  });

  it.each<[string, number[], string, string, string, string]>([
    // readings (mg/dL), tests per day, GMI, CV, SD
    ['a mean of 154 gives a GMI of 7.0%', [154, 154], '0.1', '7.0', '0.00', '0.00'],
    ['an SD of 7 around 100 is a CV of 0.07', [93, 107], '0.1', '5.7', '0.07', '7.00'],
    ['20 readings in 14 days', Array.from({ length: 20 }, () => 100), '1.4', '5.7', '0.00', '0.00'],
  ])('%s', (_name, mgs, perDay, gmi, cv, sd) => {
    const e = getDistribution(
      mgs.map((mg, i) => at(mg, 1 + (i % 10), 8)),
      START,
      END,
      14,
      false,
    );
    expect([e.avgTestsPerDay, e.gmi, e.cv, e.sd]).toEqual([perDay, gmi, cv, sd]);
  });

  it('shows the SD and the mean in the display unit; the rows write CV as a whole percent', () => {
    const readings = [at(93, 1, 8), at(107, 2, 8)];
    const mmol = getDistribution(readings, START, END, 14, true);
    expect(mmol.sd).toBe((7 / AGP_GLUCOSE_FACTOR).toFixed(2));
    expect(statRows(mmol, true).map((r) => r.value)).toEqual([
      '0.1',
      `${(100 / AGP_GLUCOSE_FACTOR).toFixed(2)} mmol/L`,
      '5.7%',
      '7%',
      '0.39 mmol/L',
    ]);
    const mg = getDistribution([at(99.1, 1, 8)], START, END, 14, false);
    expect(statRows(mg, false)[1].value).toBe('99.10 mg/dL');
  });

  it('with no reading the texts are "NaN" and the rows show 0', () => {
    const e = getDistribution([], START, END, 14, false);
    expect([e.avgTestsPerDay, e.gmi, e.cv, e.sd, ...e.timeInRanges]).toEqual([
      '0.0',
      ...Array<string>(8).fill('NaN'),
    ]);
    expect(statRows(e, false).map((r) => r.value)).toEqual(['0.0', '0 mg/dL', '0%', '0%', '0 mg/dL']);
    expect(statRows({}, true).map((r) => r.value)).toEqual([0, '0 mmol/L', '0%', '0%', '0 mmol/L']);
  });
});

describe('time in ranges', () => {
  it.each<[string, number, number | undefined]>([
    // stored mmol/L, as a mmol/L user or (÷ 18) a mg/dL user entered it
    ['10.0 mmol/L', 10.0, 2],
    ['180 mg/dL', 180 / 18, 2],
    ['181 mg/dL', 181 / 18, 1],
    ['3.9 mmol/L', 3.9, 2],
    ['70 mg/dL', 70 / 18, 2],
    ['69 mg/dL', 69 / 18, 3],
    ['3.0 mmol/L', 3.0, 3],
    ['54 mg/dL', 54 / 18, 3],
    ['53 mg/dL', 53 / 18, 4],
    ['13.9 mmol/L', 13.9, 1],
    ['250 mg/dL', 250 / 18, 1],
    ['251 mg/dL', 251 / 18, 0],
    ['1001 mg/dL', 1001 / 18, undefined],
  ])('a reading of %s falls in band %s', (_name, mmol, band) => {
    expect(bandOf(mmol)).toBe(band);
  });

  it('gives the share of each band with 1 decimal, very high first', () => {
    const readings = [10.0, 3.9, 3.0, 13.9, 20, 2, 5, 6].map((mmol, i) => ({
      ...at(0, 1, i),
      value: mmol,
    }));
    expect(getDistribution(readings, START, END, 14, true).timeInRanges).toEqual([
      '12.5',
      '12.5',
      '50.0',
      '12.5',
      '12.5',
    ]);
  });
});

describe('report texts', () => {
  it('the period is the local dates picked', () => {
    // 00:30 in Budapest is still the day before in UTC.
    expect(periodText(new Date(2024, 2, 1, 0, 30).getTime(), 14)).toBe('2024. 03. 01. - 2024. 03. 15.');
  });

  it.each<[number, boolean]>([
    [999, false],
    [1000, true],
  ])('a page message of %s characters is the PDF: %s', (length, pdf) => {
    expect(isPdfMessage('x'.repeat(length))).toBe(pdf);
  });

  it('names the five rows in the active language; the English table gives back the rows as they are', () => {
    const labels = statRows({}, true).map((r) => r.label);
    expect(labels.map((l) => statLabel(l, en))).toEqual(labels);
    expect(labels.map((l) => statLabel(l, de))).toEqual([
      'Durchschnittliche Messungen pro Tag',
      'Durchschnittlicher Blutzucker',
      'Glukose-Management-Indikator (GMI)',
      'Variationskoeffizient (VK)',
      'Standardabweichung (SD)',
    ]);
    expect(statLabel('Something else', de)).toBe('Something else');
  });

  it.each([
    ['a phone: 0.8 of the width', 390, 844, { width: 390, height: 312 }],
    [
      'a desktop: capped in width, and low enough for the statistics',
      1280,
      800,
      { width: 1000, height: 316 },
    ],
    ['a very low window: never under the minimum', 1280, 500, { width: 1000, height: 240 }],
  ])('the on-screen chart on %s', (_name, w, h, size) => expect(agpChartSize(w, h)).toEqual(size));
});
