/*
 * Checks the shape test for scanned texts with a table of case name, raw text and expected
 * verdict, from unparsable text through JSON that is no plain object to objects lacking a usable
 * member.
 */
import { isIdentityQrPayload } from './identity-qr-payload';

describe('the identity QR shape', () => {
  // Values of 1, true and {} count as set, while "", null, 0 and false do not.
  it.each([
    ['a sealed identity', '{"ct":"Y3Q=","iv":"00ff","s":"ab12"}', true],
    ['one with extra members', '{"ct":"a","iv":"b","s":"c","v":2}', true],
    ['members of other set values', '{"ct":1,"iv":true,"s":{}}', true],
    ['plain text', 'hello', false],
    ['an empty object', '{}', false],
    ['a list', '[]', false],
    ['a list of the members', '[{"ct":"a","iv":"b","s":"c"}]', false],
    ['a number', '5', false],
    ['null', 'null', false],
    ['a JSON text', '"{\\"ct\\":\\"a\\"}"', false],
    ['an empty s', '{"ct":"a","iv":"b","s":""}', false],
    ['a missing iv', '{"ct":"a","s":"c"}', false],
    ['a null ct', '{"ct":null,"iv":"b","s":"c"}', false],
    ['a zero s', '{"ct":"a","iv":"b","s":0}', false],
    ['a false iv', '{"ct":"a","iv":false,"s":"c"}', false],
  ])('%s: %s', (_case, text, valid) => {
    expect(isIdentityQrPayload(text)).toBe(valid);
  });
});
