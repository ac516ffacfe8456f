// The filter dialog as the tests of its screens see it.
import { screen, waitFor } from '@testing-library/react-native';

/**
 * Resolves once the dialog has finished closing and is gone: its closing animation ends on a
 * timer, so a test that stops waiting earlier lets that last update land outside act.
 */
export const filterDialogClosed = () =>
  waitFor(() => expect(screen.queryByTestId('filter-modal')).toBeNull());
