// Chosen options as a browser's screen reader hears them. react-native-web drops
// accessibilityState, so on the web the state goes into ARIA attributes instead; phones keep their
// accessibilityState, which their screen readers already announce.
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web';

/** The tab bar: a tab list on the web. */
export const tabListProps = (): { role?: 'tablist' } => (onWeb ? { role: 'tablist' } : {});

/** One tab of the tab bar: a tab, selected or not, on the web. */
export const tabProps = (selected: boolean): { role?: 'tab'; 'aria-selected'?: boolean } =>
  onWeb ? { role: 'tab', 'aria-selected': selected } : {};

/** A toggle among buttons (the period row, the Profile lists): pressed or not, on the web. */
export const toggleProps = (pressed: boolean): { 'aria-pressed'?: boolean } =>
  onWeb ? { 'aria-pressed': pressed } : {};
