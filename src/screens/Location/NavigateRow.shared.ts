// What both forms of the navigation row share.
import type { Coords } from '../../model/records';

export type NavigateRowProps = { coords: Coords; name?: string };

/** The chooser's title: the name as stored, not title-cased. */
export const navigateTitle = (name: string | undefined): string => 'Navigate to ' + (name ?? '');
