// The small checks every reader of outside data needs, written once.

/** Any object, lists included: something whose members can be read. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A JSON object, not a list: what a profile or a reply body must be. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && !Array.isArray(value);

/** Text with at least one character. */
export const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** Whether a shoot's status cancels it: the service writes both "cancelled" and "Cancelled". */
export const isCancelled = (status: unknown): boolean =>
  typeof status === 'string' && status.toLowerCase() === 'cancelled';
