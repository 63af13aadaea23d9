export interface LessonResourceInit {
  readonly id: string;
  readonly name: string;
  readonly link: string;
  readonly downloaded: boolean;
}

/** A downloadable document of a lesson. */
export class LessonResource {
  readonly id: string;
  readonly name: string;
  /** The stored link, used when the service gives no fresher one. */
  readonly link: string;
  /** The learner has opened this document before. */
  readonly downloaded: boolean;

  constructor(init: LessonResourceInit) {
    this.id = init.id;
    this.name = init.name;
    this.link = init.link;
    this.downloaded = init.downloaded;
    Object.freeze(this);
  }

  copyWith(downloaded: boolean): LessonResource {
    return new LessonResource({ id: this.id, name: this.name, link: this.link, downloaded });
  }

  /** Equal when all four fields are. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof LessonResource)) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.link === other.link &&
      this.downloaded === other.downloaded
    );
  }
}
