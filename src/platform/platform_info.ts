export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux';

export interface AppInfo {
  readonly os: OperatingSystem;
  readonly isWeb: boolean;
  readonly appVersion: string;
  readonly buildNumber: string;
  /**
   * The window's video engine as the host was started with: the in-page player, or mpv. Every
   * host reports it; a platform that does not means the in-page player.
   */
  readonly videoBackend?: VideoBackendChoice;
  /**
   * Only from a host started for tests with `--test-clock-rate`: the window's timers run this
   * many times faster. Absent: real time.
   */
  readonly testClockRate?: number;
}

export type VideoBackendChoice = 'inPage' | 'mpv';

/** A configuration document: string keys, JSON-like values. */
export type ConfigurationDocument = Readonly<Record<string, unknown>>;

export interface PlatformInfo {
  read(): Promise<AppInfo>;
  /** The document the host was launched with (`--config`), or null for the built-in one. */
  launchConfiguration(): Promise<ConfigurationDocument | null>;
}
