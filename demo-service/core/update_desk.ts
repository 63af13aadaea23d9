/*
 * Holds the releases on offer per platform, in memory and starting from the seed. A mobile
 * platform has a single release that publishing replaces, while a desktop platform keeps a list
 * that grows by build number. The platform lists drive both the type guards and the maps built in
 * the constructor, so a new platform has to be added there too.
 */
import type {
  DemoSeed,
  DesktopPlatform,
  DesktopRelease,
  MobilePlatform,
  MobileRelease,
} from '../demo_seed';

export const MOBILE_PLATFORMS: readonly MobilePlatform[] = ['android', 'ios'];
export const DESKTOP_PLATFORMS: readonly DesktopPlatform[] = ['macos', 'windows'];

export function isMobilePlatform(value: string): value is MobilePlatform {
  return (MOBILE_PLATFORMS as readonly string[]).includes(value);
}

export function isDesktopPlatform(value: string): value is DesktopPlatform {
  return (DESKTOP_PLATFORMS as readonly string[]).includes(value);
}

/** The builds the service offers: one current mobile release per platform, desktop feeds. */
export class UpdateDesk {
  private readonly _mobile: Map<MobilePlatform, MobileRelease>;
  private readonly _desktop: Map<DesktopPlatform, DesktopRelease[]>;
  private readonly _unreadableFeeds = new Set<DesktopPlatform>();

  constructor(seed: Pick<DemoSeed, 'mobileReleases' | 'desktopReleases'>) {
    this._mobile = new Map(MOBILE_PLATFORMS.map((p) => [p, { ...seed.mobileReleases[p] }]));
    // Copies the lists, so that publishing leaves the seed as it was and a desk built from it
    // later starts afresh.
    this._desktop = new Map(DESKTOP_PLATFORMS.map((p) => [p, [...seed.desktopReleases[p]]]));
  }

  mobile(platform: MobilePlatform): MobileRelease {
    const release = this._mobile.get(platform);
    if (release === undefined) throw new Error(`no release for ${platform}`);
    return release;
  }

  publishMobile(platform: MobilePlatform, release: MobileRelease): void {
    this._mobile.set(platform, release);
  }

  /** Newest first. */
  desktop(platform: DesktopPlatform): readonly DesktopRelease[] {
    // Sorts a copy because sort works in place; the stored list stays in publishing order.
    return [...(this._desktop.get(platform) ?? [])].sort((a, b) => b.build - a.build);
  }

  /** Whether the platform's feed answers with a body that is not XML. */
  isFeedUnreadable(platform: DesktopPlatform): boolean {
    return this._unreadableFeeds.has(platform);
  }

  /**
   * Sets a flag only: the platform's releases stay listed and can still be published to.
   */
  setFeedUnreadable(platform: DesktopPlatform, unreadable: boolean): void {
    if (unreadable) this._unreadableFeeds.add(platform);
    else this._unreadableFeeds.delete(platform);
  }

  publishDesktop(platform: DesktopPlatform, release: DesktopRelease): void {
    // A build number occurs once after publishing: with builds 10 and 12 stored, publishing
    // another 12 drops the earlier one and keeps 10.
    const releases = (this._desktop.get(platform) ?? []).filter((r) => r.build !== release.build);
    this._desktop.set(platform, [...releases, release]);
  }
}
