import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { PlatformFlags } from '../../core/utils/platform_flags';
import type { PlatformUpdater } from '../../platform/platform_updater';
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';
import { DesktopMandatoryUpdateGate } from './desktop_mandatory_update_gate';
import { MobileMandatoryUpdateGate } from './mobile_mandatory_update_gate';
import { mandatoryUpdateBarrierLoaded } from './required_update_layer';
import { logUpdateServicesNotLoaded, type UpdateServices } from './update_checks';

const DesktopUpdaterWindow = lazy(async () => ({
  default: (await import('./desktop_updater_window')).DesktopUpdaterWindow,
}));

export interface UpdateLayersProps {
  /** The page, and the layers drawn over it below the gates' barrier. */
  readonly children?: ReactNode;
  /** True once the first frame is on screen: the services and the updater's window come then. */
  readonly lateLayers: boolean;
  readonly services: () => Promise<UpdateServices>;
  readonly platformFlags: PlatformFlags;
  readonly updater: PlatformUpdater;
  readonly launcher: PlatformUrlLauncher;
  /** Called once the gates have their services and the updater's window is on screen. */
  readonly onReady: (services: UpdateServices) => void;
}

/**
 * The desktop update gate around the mobile update gate around the page, and the updater's own
 * window above the gates' barrier. The gates are drawn from the first frame and take their
 * services when `lateLayers` has loaded them, leaving the page mounted; the updater's window comes
 * in a place of its own. `onReady` is called only then, so that no check can answer before the
 * gate that shows its answer is listening.
 */
export function UpdateLayers(props: UpdateLayersProps): ReactNode {
  const { lateLayers, services: load, platformFlags } = props;
  const [services, setServices] = useState<UpdateServices | null>(null);
  useEffect(() => {
    if (!lateLayers) return undefined;
    let mounted = true;
    // The barrier comes with them, so that a gate draws it at once when its check answers.
    Promise.all([load(), mandatoryUpdateBarrierLoaded()]).then(([loaded]) => {
      if (mounted) setServices(loaded);
    }, logUpdateServicesNotLoaded);
    return () => {
      mounted = false;
    };
  }, [lateLayers, load]);
  return (
    <>
      <DesktopMandatoryUpdateGate service={services?.desktop ?? null} platformFlags={platformFlags}>
        <MobileMandatoryUpdateGate service={services?.mobile ?? null} platformFlags={platformFlags}>
          {props.children}
        </MobileMandatoryUpdateGate>
      </DesktopMandatoryUpdateGate>
      {lateLayers && (
        <Suspense fallback={null}>
          <DesktopUpdaterWindow
            updater={props.updater}
            launcher={props.launcher}
            platformFlags={platformFlags}
          />
          {services !== null && <OnDrawn services={services} callback={props.onReady} />}
        </Suspense>
      )}
    </>
  );
}

/** Calls `callback` once the layers before it in its Suspense boundary are on screen. */
function OnDrawn(props: {
  services: UpdateServices;
  callback: (services: UpdateServices) => void;
}): ReactNode {
  const { services, callback } = props;
  useEffect(() => callback(services), [services, callback]);
  return null;
}
