// The host's second stage, loaded once the window's address is printed: the modules the bridge
// calls (stores, exchanges, updater, relay, media) and their groups on the hub.
import type { BridgeHub } from './bridge_hub';
import { hostBridgeGroups } from './bridge_handlers';
import { printConfigurationWarnings } from './configuration_warnings';
import { openExternalFromEnv } from './channels/url_launcher';
import type { HostServices, HostServicesOptions } from './host_services';
import { createHostServices } from './host_services';

/** Creates the host's services and registers every group of the bridge over them on `hub`. */
export async function startHostServices(
  options: Omit<HostServicesOptions, 'openExternal'>,
  hub: BridgeHub,
): Promise<HostServices> {
  const services = await createHostServices({ ...options, openExternal: openExternalFromEnv() });
  for (const [name, group] of Object.entries(hostBridgeGroups(services))) {
    hub.registerGroup(name, group);
  }
  printConfigurationWarnings(services.channels, options.log);
  return services;
}
