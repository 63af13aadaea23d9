/*
 * Lets the window end the host, with a checked exit code or with none.
 */
import type { PlatformProcess } from '../../src/platform/platform_process';
import type { GroupHandlers } from '../group_handlers';
import type { ArgumentCheck } from '../handler_arguments';
import { checkedArgument } from '../handler_arguments';
import type { ProcessControl } from './process_control';

/**
 * 0 and 255 pass; -1, 256, 1.5, NaN and the text "0" do not. `ProcessControl.exit` passes its code
 * on unchecked, so the range is enforced here.
 */
const isExitCode: ArgumentCheck<number> = (value): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/** The `process` handlers: both calls end the host and its window. */
export function processHandlers(control: ProcessControl): GroupHandlers<PlatformProcess> {
  return {
    exit: (args) =>
      control.exit(
        checkedArgument(args, 0, isExitCode, 'An exit code is a whole number from 0 to 255.'),
      ),
    leave: () => control.leave(),
  };
}
