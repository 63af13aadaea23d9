export interface PlatformUrlLauncher {
  /** Opens `url` in the outside default application; true when the system accepted it. */
  open(url: string): Promise<boolean>;
}
