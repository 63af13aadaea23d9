import type { Configurations } from '../configurations/configurations';
import type { PlatformChannels } from '../../platform/platform_channels';
import { MissingPluginError, PlatformChannelError } from '../../platform/platform_channels';

const channel = 'kiv/screen_protection';

/** Window-wide screen-capture protection, switched over the platform's method channel. */
export class ScreenProtection {
  constructor(private readonly _channels: PlatformChannels) {}

  applyFromConfig(configurations: Configurations): Promise<void> {
    return this.setEnabled(configurations.enableScreenProtection);
  }

  /** Blocks (true) or allows (false) capture; a platform without the facility is left alone. */
  async setEnabled(enabled: boolean): Promise<void> {
    try {
      await this._channels.invoke(channel, 'setEnabled', enabled);
    } catch (error) {
      if (error instanceof MissingPluginError || error instanceof PlatformChannelError) return;
      throw error;
    }
  }
}
