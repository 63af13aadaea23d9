import { describe, expect, it } from 'vitest';

import { PlatformFlags } from '../../../core/utils/platform_flags';
import type { OperatingSystem } from '../../../platform/platform_info';
import { loginPlatformName } from './login_platform';

describe('loginPlatformName', () => {
  it.each<OperatingSystem>(['android', 'ios', 'macos', 'windows', 'linux'])('names %s', (os) => {
    expect(loginPlatformName(new PlatformFlags(os))).toBe(os);
  });
});
