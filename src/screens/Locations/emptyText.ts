// What the Locations screen says when no location matches, on the map and in the card list (its
// own module, so the map screen does not load the list to say it).
export const NO_LOCATIONS_TEXT = 'No Locations to display';
