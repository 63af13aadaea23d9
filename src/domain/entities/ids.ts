declare const idKind: unique symbol;

/** A text id that carries the kind of thing it names, so ids of different kinds do not mix. */
type Id<Kind extends string> = string & { readonly [idKind]: Kind };

export type CourseId = Id<'course'>;
export type VideoId = Id<'video'>;
export type UserId = Id<'user'>;

// Ids enter the program as texts (the service's answers, stored entries): these name their kind.

/** `text` as the id of a course. */
export function courseIdOf(text: string): CourseId {
  return text as CourseId;
}

/** `text` as the id of a lesson video. */
export function videoIdOf(text: string): VideoId {
  return text as VideoId;
}

/** `text` as the id of a learner. */
export function userIdOf(text: string): UserId {
  return text as UserId;
}
