// The app's root: holds the splash until the text face is in, then builds the page frame, the three
// stores, the two overlay dialogs and the tab navigation.
import { NavigationContainer } from '@react-navigation/native';
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StatusBar as NativeStatusBar, StyleSheet } from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  type Edge,
} from 'react-native-safe-area-context';

import { Announcement } from './src/dialogs/News/Announcement';
import { NotificationsPopUp } from './src/dialogs/NotificationsPopUp/NotificationsPopUp';
import { noteUserActivity } from './src/dialogs/NotificationsPopUp/userActivity';
import { Portal, PortalHost } from './src/components/overlay/Portal';
import { ContextProvider } from './src/context/ContextProvider';
import { AppTabs } from './src/navigation/AppTabs';
import { linking } from './src/navigation/linking';
import { navigationHandler, navigationRef } from './src/navigation/navigationRef';
import { navigationTheme } from './src/navigation/navigationTheme';
import { startSession } from './src/services/analytics';
import { removePageShell } from './src/services/platform/pageShell';
import { error } from './src/services/log';
import { useNotificationHandler } from './src/services/notificationHandler';
import { installNavigationHandler } from './src/services/notificationRouting';
import { setPlatformColours } from './src/services/platformColours';
import { skBlack, skLGrey, skYellow } from './src/theme/colors';
import { fontAssets } from './src/theme/fonts';
import { announceFontFailed, announceFontLoaded } from './src/theme/fontState';

// Called at load, not in a component: by the time a component runs the splash may already be gone.
SplashScreen.preventAutoHideAsync().catch((e: unknown) => error('splash: cannot hold', e));

// Asked for at load too: a face already in when the shell first renders is drawn in that render,
// without a first empty one. A failure is told by `useFonts` below, which asks again.
loadAsync(fontAssets).catch(() => undefined);

// What the platform draws itself (the notification light, the browser's calendar message) wears
// the brand's colours.
setPlatformColours({ accent: skYellow, text: skYellow, background: skBlack });

// Notification taps reach the navigation only once it can take them; a tap that comes earlier (the
// one that launched the app) is held by the routing until then instead of being lost.
const takeNotificationTaps = () => installNavigationHandler(navigationHandler);

export default function App() {
  useNotificationHandler();
  const sessionStarted = useRef(false);
  useEffect(() => {
    if (sessionStarted.current) return;
    sessionStarted.current = true;
    startSession();
  }, []);

  const [fontLoaded, fontError] = useFonts(fontAssets);
  const settled = fontLoaded || fontError != null;
  useEffect(() => {
    if (!settled) return;
    if (fontError) {
      error('font failed to load', fontError);
      announceFontFailed();
    } else announceFontLoaded();
    SplashScreen.hideAsync().catch((e: unknown) => error('splash: cannot hide', e));
  }, [settled, fontError]);

  if (!settled) return null;
  return (
    <SafeAreaProvider style={styles.root}>
      <PageFrame>
        <ContextProvider>
          <PortalHost>
            <Portal>
              <NotificationsPopUp />
            </Portal>
            <Portal>
              <Announcement />
            </Portal>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={navigationTheme}
              onReady={takeNotificationTaps}
            >
              <AppTabs />
            </NavigationContainer>
          </PortalHost>
        </ContextProvider>
      </PageFrame>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

/** The top is a margin the height of the status bar; the tab bar itself pads for the bottom. */
const FRAME_EDGES: Edge[] = ['left', 'right'];

function PageFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  useEffect(removePageShell, []);
  const statusBarHeight =
    Platform.OS === 'android' ? (NativeStatusBar.currentHeight ?? insets.top) : insets.top;
  return (
    // Every touch in the page bubbles here: the sign-up pop-up waits for a pause in them.
    <SafeAreaView
      edges={FRAME_EDGES}
      style={[styles.page, { marginTop: statusBarHeight }]}
      onTouchStart={noteUserActivity}
    >
      {/* Insets measured inside the frame, so headers do not pad for the status bar again. */}
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // What shows behind the status bar: the light status-bar text sits on black.
  root: { flex: 1, backgroundColor: skBlack },
  page: { flex: 1, backgroundColor: skLGrey },
});
