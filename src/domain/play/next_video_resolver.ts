import { fieldValue, textOrNull, trimmedTextOrNull } from '../../core/json/lenient_readers';
import type { VideoId } from '../entities/ids';
import { videoIdOf } from '../entities/ids';
import { VideoLocation } from '../entities/video_location';

type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the location answer of a video: its neighbours in the course and its name. */
export class NextVideoResolver {
  static mapLocation(json: JsonObject): VideoLocation {
    return new VideoLocation(
      NextVideoResolver._nonEmpty(fieldValue(json, 'idVideoPre', 'IdVideoPre')),
      NextVideoResolver._nonEmpty(fieldValue(json, 'idVideoNext', 'IdVideoNext')),
      // Shown as the service wrote it, blanks included.
      textOrNull(fieldValue(json, 'nameVideo', 'NameVideo')) ?? '',
    );
  }

  /** The value's text form trimmed; absent when that is empty. */
  static _nonEmpty(value: unknown): VideoId | null {
    const text = trimmedTextOrNull(value);
    return text === null ? null : videoIdOf(text);
  }
}
