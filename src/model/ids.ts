// Lists of ids as a stored or served profile holds them. Only text can equal an id, and anything
// else (a number, a nested list thousands of levels deep) would only trouble every later reader
// and writer, so a list is read as its text entries alone.

/** The text entries of `value`, or the empty list when it is not a list. */
export function textIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.every(isText) ? (value as string[]) : value.filter(isText);
}

const isText = (entry: unknown): entry is string => typeof entry === 'string';
