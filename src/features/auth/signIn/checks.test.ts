import { describe, expect, it } from 'vitest';
import { passwordResetRefusal, signInRefusal, signUpRefusal, validateEmail } from './checks';

describe('validateEmail', () => {
  it.each([
    ['A@B.CO', true],
    ['a@b.c', false],
    ['a@[1.2.3.4]', true],
    ['a..b@x.com', false],
    ['first.last@sub.example.org', true],
    ['"quoted name"@example.com', true],
    ['a@b@example.com', false],
    ['a b@example.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['.a@example.com', false],
    ['a@[1.2.3]', false],
    ['a@exa_mple.com', false],
    ['a@example.c0m', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('the checks of the sign-in screen, in their order', () => {
  it.each<[string, string, string, string | null]>([
    ['an empty e-mail first', '', '', 'emptyEmail'],
    ['an address without a last label of two letters', 'a@b.c', 'secret-1', 'invalidEmail'],
    ['an empty password', 'a@b.co', '', 'tooShortPassword'],
    ['a short password, left to the service', 'a@b.co', '1', null],
    ['capitals in the address', 'Ann@Example.COM', 'secret-1', null],
  ])('sign-in: %s', (_name, email, password, refusal) => {
    expect(signInRefusal(email, password)).toBe(refusal);
  });

  it.each<[string, string, string, string, string | null]>([
    ['an empty e-mail is an invalid one', '', 'a', 'a', 'invalidEmail'],
    ['the e-mail before the passwords', 'a@b.c', 'a', 'b', 'invalidEmail'],
    ['two different passwords', 'a@b.co', 'secret-1', 'secret-2', 'passwordsDontMatch'],
    ['two empty passwords go to the service', 'a@b.co', '', '', null],
  ])('sign-up: %s', (_name, email, password, password2, refusal) => {
    expect(signUpRefusal(email, password, password2)).toBe(refusal);
  });

  it.each([
    ['', 'emptyEmail'],
    ['not an address', null],
  ])('password reset of %j: %s', (email, refusal) => {
    expect(passwordResetRefusal(email)).toBe(refusal);
  });
});
