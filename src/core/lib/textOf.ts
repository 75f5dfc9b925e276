/**
 * The text of a value whose type the app cannot know: a field of a reply, a
 * record's value, what a plugin threw. Such values are meant to be texts,
 * numbers or booleans, which read as `String` writes them ("42", "true");
 * anything else gets `String`'s text too, so it still shows as something.
 */
export function textOf(value: unknown): string {
  return String(value);
}
