// "Set" as the whole app means it: absent, null, false, 0, NaN and empty text are not set; an
// empty list or object is.
export const isSet = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== false &&
  value !== 0 &&
  value !== '' &&
  !Number.isNaN(value);
