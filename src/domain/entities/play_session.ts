import type { CourseId, VideoId } from './ids';

/** What a started video is played from: its HLS playlist and the headers every request needs. */
export class PlaySession {
  constructor(
    /** Absolute URL of the HLS playlist. */
    readonly streamUrl: string,
    /** The 32-hex stream token of the play page; the view-time heartbeat sends it too. */
    readonly tokenTwo: string,
    /** The lesson video that was asked for. */
    readonly idVideo: VideoId,
    /** The playlist id in `streamUrl`, without ".m3u8". */
    readonly idVideoPlay: string,
    readonly idCourse: CourseId,
    /** Exactly "Cookie", "Referer" and "User-Agent". */
    readonly headers: Readonly<Record<string, string>>,
  ) {
    Object.freeze(this.headers);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaySession &&
      other.streamUrl === this.streamUrl &&
      other.tokenTwo === this.tokenTwo &&
      other.idVideo === this.idVideo &&
      other.idVideoPlay === this.idVideoPlay &&
      other.idCourse === this.idCourse &&
      sameEntries(other.headers, this.headers)
    );
  }
}

function sameEntries(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}
