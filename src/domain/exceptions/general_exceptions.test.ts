import { describe, expect, it } from 'vitest';

import { ArgumentException } from './argument_exception';
import { RangeException } from './range_exception';
import { StateException } from './state_exception';
import { TimeoutException } from './timeout_exception';

describe('general failures', () => {
  it.each([
    [
      new ArgumentException('target', 'must not be negative', -1),
      'ArgumentException',
      'invalid_argument',
      'Invalid argument (target): must not be negative: -1',
    ],
    [
      new RangeException('volume', 'Must be between 0.0 and 100.0.', 100.5),
      'RangeException',
      'out_of_range',
      'RangeError (volume): Must be between 0.0 and 100.0.: 100.5',
    ],
    [new StateException('gone'), 'StateException', 'bad_state', 'Bad state: gone'],
    [
      new TimeoutException('Too slow.', 12_000),
      'TimeoutException',
      'timeout',
      'TimeoutException after 0:00:12.000000: Too slow.',
    ],
  ])('%s carries its name, code and text form', (error, name, code, text) => {
    expect([error.name, error.code, String(error)]).toEqual([name, code, text]);
    expect(error).toBeInstanceOf(Error);
  });

  // A handler testing for ArgumentException also takes range failures, so it must test for
  // RangeException first to tell them apart.
  it('counts a range failure as an argument failure', () => {
    expect(new RangeException('volume', 'x')).toBeInstanceOf(ArgumentException);
  });
});
