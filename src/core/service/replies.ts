/** Shape checks for replies; a reply of the wrong shape is a refusal, never a crash. */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The valid-user rule: an object whose `IsValidUser` is true. */
export function isValidUserReply(value: unknown): value is JsonObject {
  return isObject(value) && (value.IsValidUser === true || value.IsValidUser === 'true');
}

/** A user record: an object carrying at least `UserID` and `Email`. */
export function isUserRecord(value: unknown): value is JsonObject {
  return (
    isObject(value) &&
    value.UserID !== undefined &&
    value.UserID !== null &&
    typeof value.Email === 'string' &&
    value.Email !== ''
  );
}

/** A list of records: a list (its non-object items dropped) or one object as a list of one. */
export function asRecordList(value: unknown): JsonObject[] | undefined {
  if (Array.isArray(value)) return value.filter(isObject);
  if (isObject(value)) return [value];
  return undefined;
}
