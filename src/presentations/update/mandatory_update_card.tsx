import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useAppColors } from '../theme/app_colors';

export const mandatoryUpdateTitle = 'Cần cập nhật phiên bản mới';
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

/**
 * A barrier over the whole window that swallows every pointer and key and cannot be dismissed,
 * with the update card centred on it.
 */
export function MandatoryUpdateBarrier(props: MandatoryUpdateBarrierProps): ReactNode {
  const scrim = useAppColors().scrim;
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${props.testId}_title`}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 10,
        bgcolor: scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Paper
        data-testid={props.testId}
        elevation={8}
        sx={{
          width: '100%',
          maxWidth: 420,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <SystemUpdateIcon color="primary" sx={{ fontSize: 40, alignSelf: 'center' }} aria-hidden />
        <Typography id={`${props.testId}_title`} component="h2" variant="h6" align="center">
          {mandatoryUpdateTitle}
        </Typography>
        <Typography align="center">{props.message}</Typography>
        <Button
          variant="contained"
          fullWidth
          data-testid={props.update.testId}
          onClick={props.update.onPress}
          autoFocus
        >
          {props.update.label}
        </Button>
        <Button
          variant="text"
          fullWidth
          data-testid={props.leave.testId}
          onClick={props.leave.onPress}
        >
          {props.leave.label}
        </Button>
      </Paper>
    </Box>
  );
}

/** A service that says whether an update is required, and when that changes. */
export interface RequiredUpdateSource {
  readonly isUpdateRequired: boolean;
  subscribe(listener: () => void): () => void;
}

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
