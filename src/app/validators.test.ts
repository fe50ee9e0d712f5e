/*
 * Checks the email test against accepted and rejected texts.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isValidEmail', () => {
  // Surrounding spaces and a trailing line break must fail because nothing is trimmed, whereas a
  // domain without a dot, as in "a@localhost", passes.
  it.each([
    ['anna.berg2@example.com', true],
    ["o'brien@example.com", true],
    ['o\u2019brien@example.com', true],
    ['first+tag@mail.example.co', true],
    ['a@localhost', true],
    ['a@example.', false],
    ['a@@example.com', false],
    ['a@b@example.com', false],
    ['@example.com', false],
    ['a@', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@example.com\n', false],
    ['anna@exa_mple.com', false],
    ['Anna@Example.COM', true],
  ])('%j is valid: %s', (text, valid) => {
    expect(Validators.isValidEmail(text)).toBe(valid);
  });
});
