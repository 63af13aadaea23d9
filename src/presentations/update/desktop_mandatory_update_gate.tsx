import type { ReactNode } from 'react';
import type { DesktopUpdaterService } from '../../core/update/desktop_updater_service';
import type { PlatformFlags } from '../../core/utils/platform_flags';
import { mandatoryUpdateMessage, RequiredUpdateLayer } from './required_update_layer';

/** What the gate reads of the service and asks of it. */
export type DesktopUpdateGateService = Pick<
  DesktopUpdaterService,
  'isUpdateRequired' | 'subscribe' | 'startMandatoryInstall' | 'exitBecauseUpdateRequired'
>;

export interface DesktopMandatoryUpdateGateProps {
  /** Null until the service is there (it comes after the first frame): nothing is required. */
  readonly service: DesktopUpdateGateService | null;
  readonly platformFlags: PlatformFlags;
  readonly children?: ReactNode;
}

/** On macOS and Windows, blocks the application while the updater has an update. */
export function DesktopMandatoryUpdateGate(props: DesktopMandatoryUpdateGateProps): ReactNode {
  const { isMacOS, isWindows } = props.platformFlags;
  if (!(isMacOS || isWindows)) return props.children;
  return (
    <RequiredUpdateLayer
      source={props.service}
      barrier={(service) => ({
        testId: 'desktop_mandatory_update_gate',
        message: mandatoryUpdateMessage,
        update: {
          label: 'Cập nhật ngay',
          testId: 'desktop_mandatory_update_button',
          onPress: () => void service.startMandatoryInstall(),
        },
        leave: {
          label: 'Thoát ứng dụng',
          testId: 'desktop_mandatory_exit_button',
          onPress: () => void service.exitBecauseUpdateRequired(),
        },
      })}
    >
      {props.children}
    </RequiredUpdateLayer>
  );
}
