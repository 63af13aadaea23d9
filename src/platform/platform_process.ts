import type { PlatformEventSource } from './platform_events';

/** `closing`: the host is ending (after exit or leave, or on its own shutdown). */
export interface ProcessEvent {
  readonly type: 'closing';
  readonly code: number;
}

export interface PlatformProcess extends PlatformEventSource<ProcessEvent> {
  exit(code: number): Promise<void>;
  /** The system request to leave the application (closes the window and the host). */
  leave(): Promise<void>;
}
