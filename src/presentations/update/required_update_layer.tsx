import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { deferredComponent } from '../components/deferred_component';

export const mandatoryUpdateMessage =
  'Đã có phiên bản mới. Bạn phải cập nhật để tiếp tục sử dụng ứng dụng. Nếu không cập nhật, ứng dụng sẽ thoát.';

export interface MandatoryUpdateAction {
  readonly label: string;
  readonly testId: string;
  readonly onPress: () => void;
}

export interface MandatoryUpdateBarrierProps {
  readonly testId: string;
  readonly message: string;
  readonly update: MandatoryUpdateAction;
  readonly leave: MandatoryUpdateAction;
}

/** A service that says whether an update is required, and when that changes. */
export interface RequiredUpdateSource {
  readonly isUpdateRequired: boolean;
  subscribe(listener: () => void): () => void;
}

// The barrier is drawn only when an update is required: its code is no part of the first screen.
const barrier = deferredComponent(
  async () => (await import('./mandatory_update_card')).MandatoryUpdateBarrier,
);
const MandatoryUpdateBarrier = barrier.Component;

/** Resolves once the barrier can be drawn at once: the update services wait for it. */
export const mandatoryUpdateBarrierLoaded = barrier.loaded;

const noSubscription = () => () => undefined;

/**
 * `children`, and while `source` requires an update the barrier over them; the screens below are
 * then inert, so neither pointer nor keys reach them. Until `source` is there (its code comes
 * after the first frame) nothing is required; `children` stay mounted when it arrives.
 */
export function RequiredUpdateLayer<S extends RequiredUpdateSource>(props: {
  readonly source: S | null;
  readonly barrier: (source: S) => MandatoryUpdateBarrierProps;
  readonly children?: ReactNode;
}): ReactNode {
  const { source } = props;
  const required = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => (source === null ? noSubscription() : source.subscribe(onChange)),
      [source],
    ),
    () => source?.isUpdateRequired ?? false,
  );
  return (
    <>
      <div inert={required} style={{ display: 'contents' }}>
        {props.children}
      </div>
      {required && source !== null && <MandatoryUpdateBarrier {...props.barrier(source)} />}
    </>
  );
}
