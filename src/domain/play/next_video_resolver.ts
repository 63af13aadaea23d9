import { stringForm, trimmedText } from '../../core/configurations/config_readers';
import { VideoLocation } from '../entities/video_location';
import { valueUnderEither } from './play_readers';

type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the location answer of a video: its neighbours in the course and its name. */
export class NextVideoResolver {
  static mapLocation(json: JsonObject): VideoLocation {
    return new VideoLocation(
      NextVideoResolver._nonEmpty(valueUnderEither(json, 'idVideoPre', 'IdVideoPre')),
      NextVideoResolver._nonEmpty(valueUnderEither(json, 'idVideoNext', 'IdVideoNext')),
      // Shown as the service wrote it, blanks included.
      stringForm(valueUnderEither(json, 'nameVideo', 'NameVideo')) ?? '',
    );
  }

  /** The value's text form trimmed; absent when that is empty. */
  static _nonEmpty(value: unknown): string | null {
    return trimmedText(value);
  }
}
