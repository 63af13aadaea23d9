import type { VideoId } from './ids';

/** Where a video sits in its course: its neighbours and its display name. */
export class VideoLocation {
  constructor(
    /** Never empty when present. */
    readonly previousId: VideoId | null,
    /** Never empty when present. */
    readonly nextId: VideoId | null,
    /** Possibly empty. */
    readonly videoName: string,
  ) {
    Object.freeze(this);
  }

  get hasPrevious(): boolean {
    return this.previousId !== null && this.previousId !== '';
  }

  get hasNext(): boolean {
    return this.nextId !== null && this.nextId !== '';
  }
}
