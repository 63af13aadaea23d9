import type { ReactNode } from 'react';
import type { MobileUpdaterService } from '../../core/update/mobile_updater_service';
import type { PlatformFlags } from '../../core/utils/platform_flags';
import { mandatoryUpdateMessage, RequiredUpdateLayer } from './required_update_layer';

/** What the gate reads of the service and asks of it. */
export type MobileUpdateGateService = Pick<
  MobileUpdaterService,
  | 'isUpdateRequired'
  | 'requiredUpdate'
  | 'subscribe'
  | 'openUpdateLink'
  | 'exitBecauseUpdateRequired'
>;

export interface MobileMandatoryUpdateGateProps {
  /** Null until the service is there (it comes after the first frame): nothing is required. */
  readonly service: MobileUpdateGateService | null;
  readonly platformFlags: PlatformFlags;
  readonly children?: ReactNode;
}

/** On Android and iOS, blocks the application while the service says an update is required. */
export function MobileMandatoryUpdateGate(props: MobileMandatoryUpdateGateProps): ReactNode {
  const { isAndroid, isIos } = props.platformFlags;
  if (!(isAndroid || isIos)) return props.children;
  return (
    <RequiredUpdateLayer
      source={props.service}
      barrier={(service) => {
        const message = service.requiredUpdate?.message.trim() ?? '';
        return {
          testId: 'mobile_mandatory_update_gate',
          message: message === '' ? mandatoryUpdateMessage : message,
          update: {
            label: 'Cập nhật',
            testId: 'mobile_mandatory_update_button',
            onPress: () => void service.openUpdateLink(),
          },
          leave: {
            label: 'Hủy',
            testId: 'mobile_mandatory_cancel_button',
            onPress: () => void service.exitBecauseUpdateRequired(),
          },
        };
      }}
    >
      {props.children}
    </RequiredUpdateLayer>
  );
}
