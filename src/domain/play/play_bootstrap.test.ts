import { describe, expect, it } from 'vitest';
import { PlayBootstrap, TokenOneFormatException } from './play_bootstrap';

describe('PlayBootstrap.normalizeTokenOne', () => {
  it.each([
    ['a plain token', 'abcd1234', 'abcd1234'],
    ['blanks around', '  abcd1234\n', 'abcd1234'],
    ['double quotes', '"abcd1234"', 'abcd1234'],
    ['single quotes with blanks inside', "' abcd1234 '", 'abcd1234'],
    ['only one pair removed', '""abcd1234""', '"abcd1234"'],
    ['mixed quotes kept', '"abcd1234\'', '"abcd1234\''],
    ['exactly 8 characters', '12345678', '12345678'],
  ])('accepts %s', (_label, raw, expected) => {
    expect(PlayBootstrap.normalizeTokenOne(raw)).toBe(expected);
  });

  it.each([
    ['7 characters', '1234567'],
    ['7 characters once unquoted', '"1234567"'],
    ['a space inside', 'abcd 1234'],
    ['markup', '<html>login</html>'],
    ['a lone double quote', '"'],
    ['the digit 0', ' 0 '],
    ['empty', ''],
  ])('rejects %s', (_label, raw) => {
    expect(() => PlayBootstrap.normalizeTokenOne(raw)).toThrow(TokenOneFormatException);
    expect(() => PlayBootstrap.normalizeTokenOne(raw)).toThrow('Invalid token-video-one response');
  });
});
