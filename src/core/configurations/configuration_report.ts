import type { PlatformChannels } from '../../platform/platform_channels';
import { MissingPluginError } from '../../platform/platform_channels';
import { developerLog, errorText } from '../utils/developer_log';
import { configurationWarnings } from './configuration_check';

/** The method channel on which the platform shows the learner what the check found. */
const channel = 'kiv/configuration';

/**
 * Checks the document the program starts with and hands the warnings to the platform (the
 * desktop host prints them on the learner's terminal). A platform without the channel shows
 * nothing; no failure here stops the start.
 */
export async function reportConfigurationWarnings(
  document: Readonly<Record<string, unknown>>,
  channels: PlatformChannels,
): Promise<void> {
  const warnings = configurationWarnings(document);
  if (warnings.length === 0) return;
  try {
    await channels.invoke(channel, 'warnings', warnings);
  } catch (error) {
    if (!(error instanceof MissingPluginError)) {
      developerLog(`configuration warnings not reported: ${errorText(error)}`);
    }
  }
}
