// JSON values as they come out of a reply body or the phone's storage.

export type JsonObject = { [key: string]: unknown };

/** A JSON object (a map with text keys), not a list and not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
