import { describe, expect, it } from 'vitest';
import { applyMed, get_medications_list, getIsSGLT2iUser } from './programme';

describe('getIsSGLT2iUser', () => {
  it.each([
    [{ usage: { isCormexaUser: true } }, true],
    [{ usage: { isNertyxUser: true } }, true],
    [{ usage: { isCormexaUser: false } }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %s', (account, expected) => {
    expect(getIsSGLT2iUser(account)).toBe(expected);
  });
});

describe('get_medications_list and applyMed', () => {
  it.each([
    [{ usage: { isNertyxUser: true, isCormexaUser: true } }, ['NERTYX', 'CORMEXA']],
    [{ usage: { isCormexaUser: true } }, ['CORMEXA']],
    [{ usage: {} }, []],
    [null, []],
  ])('%j lists %j', (account, list) => {
    expect(get_medications_list(account)).toEqual(list);
  });

  it('names the drug in a text', () => {
    expect(applyMed('Watch the {medication} intro', 'NERTYX')).toBe('Watch the Nertyx® intro');
  });
});
