// Hands a location to a navigation app installed on the phone, through the library's chooser.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ModalProps } from 'react-native';
import { Popup, type PopupProps } from 'react-native-map-link';

import { FONT_FAMILY } from '../../theme/fonts';
import { navigateTitle, type NavigateRowProps } from './NavigateRow.shared';
import { SKButton } from '../../components/SKButton';

export type { NavigateRowProps } from './NavigateRow.shared';

// The chooser is a plain React Native Modal: its "slide" animation is the one that comes in from
// the bottom (react-native-modal's animationIn names mean nothing to it).
const MODAL_PROPS: ModalProps = { animationType: 'slide' };

const POPUP_STYLE: PopupProps['style'] = {
  titleText: { fontFamily: FONT_FAMILY },
  subtitleText: { fontFamily: FONT_FAMILY },
  itemText: { fontFamily: FONT_FAMILY },
  cancelButtonText: { fontFamily: FONT_FAMILY },
};

export function NavigateRow({ coords, name }: NavigateRowProps) {
  const [visible, setVisible] = useState(false);
  const toggle = useCallback(() => setVisible((shown) => !shown), []);
  const close = useCallback(() => setVisible(false), []);
  const options = useMemo<PopupProps['options']>(
    () => ({
      latitude: coords.lat,
      longitude: coords.lon,
      dialogTitle: navigateTitle(name),
      cancelText: 'Cancel',
      alwaysIncludeGoogle: true,
      googleForceLatLon: false,
    }),
    [coords.lat, coords.lon, name],
  );
  return (
    <View style={styles.row}>
      <SKButton primary text="Navigate" action={toggle} />
      <Popup
        isVisible={visible}
        setIsVisible={setVisible}
        onCancelPressed={close}
        onAppPressed={close}
        modalProps={MODAL_PROPS}
        style={POPUP_STYLE}
        options={options}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
});
