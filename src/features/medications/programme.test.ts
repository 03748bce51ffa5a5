import { describe, expect, it } from 'vitest';
import { getIsSGLT2iUser } from './programme';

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
