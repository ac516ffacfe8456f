// The filter dialog as the tests of its screens see it.
import { screen, waitFor } from '@testing-library/react-native';

/** Resolves once the dialog is gone from the screen, as the user sees it close. */
export const filterDialogClosed = () =>
  waitFor(() => expect(screen.queryByTestId('filter-modal')).toBeNull());
