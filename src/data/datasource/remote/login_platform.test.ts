/*
 * Sets each of five operating systems through the flag override and expects the login platform
 * name to be the same word; the flags are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { overridePlatformFlags, resetPlatformFlags } from '../../../core/utils/platform_flags';
import type { OperatingSystem } from '../../../platform/platform_info';
import { loginPlatformName } from './login_platform';

afterEach(() => resetPlatformFlags());

describe('loginPlatformName', () => {
  it.each<OperatingSystem>(['android', 'ios', 'macos', 'windows', 'linux'])('names %s', (os) => {
    overridePlatformFlags(os);
    expect(loginPlatformName()).toBe(os);
  });
});
