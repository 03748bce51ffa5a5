import { describe, expect, it } from 'vitest';
import { buildCatalogue, getSourceName } from './sourceCatalogue';

describe('getSourceName', () => {
  it.each([
    ['ACCU_CHEK', 'Accu-Chek'],
    ['GOOGLE_FIT', 'Google Fit'],
    ['CARELINK', 'Carelink Medtronic'],
    ['CareLink', 'CareLink'],
    ['RUDI_RID', 'MÉRYkék QKY'],
    ['APPLE_HEALTH', 'Apple Health Kit'],
    ['SAMSUNG_HEALTH', 'Samsung Health'],
    ['LIBRE_FREESTYLE', 'Freestyle Libre 1'],
    ['DCONT_NEMERE', 'Dcont® Nemere'],
    ['BetachekC50', 'Betachek C50'],
    ['CONTOUR_PLUS_ONE', 'Contour Plus One'],
    ['AMAZFIT', 'AMAZFIT'],
    ['SOMETHING_OLD', 'SOMETHING_OLD'],
    [undefined, ''],
    [null, ''],
  ])('%s reads %s', (source, text) => {
    expect(getSourceName(source)).toBe(text);
  });

  it.each(['android', 'ios', 'web'])('names the same sources on %s', (os) => {
    const { allDeviceSources } = buildCatalogue(os);
    for (const [source, text] of [
      ['RUDI_RID', 'MÉRYkék QKY'],
      ['CARELINK', 'Carelink Medtronic'],
      ['LIBRE_FREESTYLE', 'Freestyle Libre 1'],
      ['APPLE_HEALTH', 'Apple Health Kit'],
    ]) {
      expect(getSourceName(source, allDeviceSources)).toBe(text);
    }
  });
});

describe('catalogue lists', () => {
  it.each([
    [
      'android',
      8,
      ['Google Fit', 'Carelink Medtronic', 'Accu-Chek'],
      ['CareLink', 'Samsung Health', 'Apple Health Kit'],
    ],
    ['ios', 7, ['Apple Health Kit', 'Accu-Chek'], ['Google Fit', 'Carelink Medtronic', 'Freestyle Libre 1']],
  ])('%s: %i pairable devices, 13 sources', (os, devices, head, tail) => {
    const { deviceCompatibleSensors, allDeviceSources } = buildCatalogue(os);
    expect(deviceCompatibleSensors).toHaveLength(devices);
    expect(allDeviceSources).toHaveLength(13);
    const texts = allDeviceSources.map((e) => e.text);
    expect(texts.slice(0, head.length)).toEqual(head);
    expect(texts.slice(-tail.length)).toEqual(tail);
  });
});
