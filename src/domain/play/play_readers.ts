type JsonObject = Readonly<Record<string, unknown>>;

/** The value under `first`, or under `second` when the first is missing or null. */
export function valueUnderEither(json: JsonObject, first: string, second: string): unknown {
  const value = json[first];
  return value === null || value === undefined ? json[second] : value;
}
