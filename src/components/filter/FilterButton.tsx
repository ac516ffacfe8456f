// The Filter button of the Locations and Shoots screens. It shows when a filter of the dialog is
// on, so a list emptied by one never looks unfiltered: "Filter (1)", named "Filter, 1 on".
import type { FilterOptions } from '../../utils/listing';
import { SKButton } from '../SKButton';

/** How many of the dialog's filters are on: "Only Favourites" and a distance limit. */
const filtersOn = (options: FilterOptions): number =>
  (options.displayFavourites ? 1 : 0) + (options.allDistance ? 0 : 1);

export function FilterButton({ options, action }: { options: FilterOptions; action: () => void }) {
  const on = filtersOn(options);
  return (
    <SKButton
      primary
      text={on > 0 ? `Filter (${on})` : 'Filter'}
      accessibilityLabel={on > 0 ? `Filter, ${on} on` : 'Filter'}
      action={action}
    />
  );
}
