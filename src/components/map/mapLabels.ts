// What the maps' own marks are called, for screen readers (and the tests that find them).
export const HOME_LABEL = 'Your home point';
export const YOU_LABEL = 'Your position';
export const POSITION_BUTTON_LABEL = 'Centre the map on my position';

/** A group marker's name. */
export const groupLabel = (count: number): string => `${count} locations`;
