// A screen reader around the phone map's group list: its focus goes onto the list once it is drawn,
// stays inside it while it is open, and goes back where the user was when it closes.
import { useCallback, useRef, type Component, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  StyleSheet,
  View,
  type HostInstance,
} from 'react-native';

/** Moves a screen reader to one of our own drawn views. */
export function focusScreenReaderOn(view: HostInstance | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * The map library's map and markers are class components that keep their native views to
 * themselves: only their native tag reaches the view a screen reader can land on.
 */
function focusMapPart(part: Component | null | undefined): boolean {
  const tag = part ? findNodeHandle(part) : null;
  if (tag == null) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

/**
 * Keeps the group markers drawn, by their group's key, and gives the focus back once a group's
 * list has closed: to that group's marker while it is still drawn on iOS (Apple's map shows
 * markers as views VoiceOver reaches), else to the map (Google's map, on Android, draws markers
 * into its own surface, so TalkBack can only land on the map itself).
 */
export function useGroupFocusBack(map: RefObject<Component | null>) {
  const markers = useRef(new Map<string, Component>());
  const trackMarker = useCallback((key: string, marker: Component | null) => {
    if (marker) markers.current.set(key, marker);
    else markers.current.delete(key);
  }, []);
  const focusBack = useCallback(
    (key: string) => {
      if (Platform.OS === 'ios' && focusMapPart(markers.current.get(key))) return;
      focusMapPart(map.current);
    },
    [map],
  );
  return { trackMarker, focusBack };
}

/**
 * What lies behind an open list, out of a screen reader's reach so its swipes stay in the list
 * (Android; iOS also leaves out whatever lies beside the list, which is marked modal).
 */
export function BehindList({ listOpen, children }: { listOpen: boolean; children: ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityElementsHidden={listOpen}
      importantForAccessibility={listOpen ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
