/** Whose viewing position of which video: one stored position per key. */
export class VideoProgressKey {
  constructor(
    readonly idUser: string,
    readonly idCourse: string,
    readonly idVideo: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoProgressKey &&
      other.idUser === this.idUser &&
      other.idCourse === this.idCourse &&
      other.idVideo === this.idVideo
    );
  }
}
