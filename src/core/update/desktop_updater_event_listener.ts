/** Hears what the desktop updater reports. */
export interface DesktopUpdaterEventListener {
  onCheckingForUpdate(): void;
  onUpdateAvailable(): void;
  onUpdateNotAvailable(): void;
  onUpdateDownloaded(): void;
  onError(error: string): void;
  onBeforeQuitForUpdate(): void;
  /** The learner cancelled, skipped, postponed or dismissed the update in the updater's window. */
  onUpdateDeclined(): void;
}
