/*
 * Runs tables of service answers through the three static functions of `SessionOnePolicy`. The
 * first table fixes how a body reads as true, false or undecided, the second combines that reading
 * with the status, and the third covers the view-time report, which has a rule of its own.
 */
import { describe, expect, it } from 'vitest';
import { SessionOnePolicy } from './session_one_policy';

describe('SessionOnePolicy.parseCheckValid', () => {
  it.each([
    ['absent body', null, null],
    ['blank body', '  \n ', null],
    ['invalid JSON', '{valid:', null],
    ['a JSON list', '[{"valid":false}]', null],
    ['a JSON text', '"false"', null],
    ['an object without valid', '{"ok":false}', null],
    ['valid null', '{"valid":null}', null],
    ['valid list', '{"valid":[false]}', null],
    ['valid object', '{"valid":{}}', null],
    ['the text maybe', '{"valid":"maybe"}', null],
    ['boolean true', '{"valid":true}', true],
    ['boolean false', ' {"valid":false} ', false],
    ['the number 1', '{"valid":1}', true],
    ['the number 1.9', '{"valid":1.9}', true],
    ['the number 2', '{"valid":2}', false],
    ['the number 0', '{"valid":0}', false],
    ['the number -1', '{"valid":-1}', false],
    ['the text TRUE', '{"valid":"TRUE"}', true],
    ['the text 1 with blanks', '{"valid":" 1 "}', true],
    ['the text FALSE', '{"valid":"FALSE"}', false],
    ['the text 0', '{"valid":"0"}', false],
  ])('%s gives %s', (_label, body, expected) => {
    // `toBe` keeps null apart from false, which is the difference between undecided and a
    // take-over. Numbers lose their fraction first: 1.9 becomes 1 and gives true, while 2 gives
    // false.
    expect(SessionOnePolicy.parseCheckValid(body)).toBe(expected);
  });
});

describe('SessionOnePolicy.shouldKickFromCheck', () => {
  it.each([
    [200, '{"valid":false}', true],
    [200, '{"valid":"0"}', true],
    [200, '{"valid":true}', false],
    [200, 'not json', false],
    [500, '{"valid":false}', false],
    [401, '{"valid":false}', false],
  ])('status %i with %s gives %s', (status, body, expected) => {
    // Rows put the status first, the function takes the body first. The same `{"valid":false}`
    // kicks with 200 but not with 500 or 401.
    expect(SessionOnePolicy.shouldKickFromCheck(body, status)).toBe(expected);
  });
});

describe('SessionOnePolicy.shouldKickFromViewTime', () => {
  it.each([
    [409, '', true],
    [409, null, true],
    [200, '  SESSION_KICKED \n', true],
    [500, '{"error":"SESSION_KICKED"}', true],
    [200, 'session_kicked', false],
    [200, '{"ok":true}', false],
    [200, null, false],
  ])('status %i with %j gives %s', (status, body, expected) => {
    // Either sign is enough: status 409 even without a body, or the marker in the body whatever
    // the status. The match respects case, so the lower-case text gives false.
    expect(SessionOnePolicy.shouldKickFromViewTime(body, status)).toBe(expected);
  });
});
