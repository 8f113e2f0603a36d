// The root of the app: start-up (splash, fonts, data), then the data error
// screen or the running tree.
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useNotificationCapture } from '@/assist';
import { reloadAll, useTabOwnership } from '@/core/data';
import { useDataStore } from '@/wiring/appData';
import { startSync } from '@/io/sync/startSync';
import { FONT_SOURCES, ToastProvider } from '@/ui';
import { DataErrorScreen } from './DataErrorScreen';
import { OtherTabScreen } from './OtherTabScreen';
import { RootStack } from './RootStack';
import { useStartupGate } from './startupGate';
import { useFontFamilies } from './useFontFamilies';

const hideSplash = () => SplashScreen.hideAsync();

export function RootLayout() {
  const status = useDataStore((state) => state.status);
  const error = useDataStore((state) => state.error);
  const init = useCallback(() => useDataStore.getState().init(), []);
  const fontsSettled = useFontFamilies(FONT_SOURCES);
  const ownership = useTabOwnership((state) => state.ownership);
  const useHere = useTabOwnership((state) => state.useHere);
  const heldElsewhere = ownership !== 'owner';
  const open = useStartupGate({ status, fontsSettled, heldElsewhere, init, startSync, useNotificationCapture, hideSplash });

  // Back from another tab: what it changed is read again.
  const wasElsewhere = useRef(false);
  useEffect(() => {
    if (heldElsewhere) wasElsewhere.current = true;
    else if (wasElsewhere.current) {
      wasElsewhere.current = false;
      reloadAll(useDataStore).catch(() => undefined);
    }
  }, [heldElsewhere]);

  if (!open) return null;
  const otherTab = <OtherTabScreen claiming={ownership === 'claiming'} onUseHere={useHere} />;
  if (status === 'error') {
    return heldElsewhere ? otherTab : <DataErrorScreen error={error} onRetry={() => void init().catch(() => undefined)} />;
  }
  if (status !== 'ready') return heldElsewhere ? otherTab : null;
  // While another tab has the data the app stays mounted out of sight, so the screen and
  // whatever was being typed in it are there again when Kivo comes back to this tab.
  return (
    <>
      <GestureHandlerRootView style={{ flex: 1, display: heldElsewhere ? 'none' : 'flex' }}>
        <ToastProvider bottomOffset={160}>
          <StatusBar style="dark" />
          <RootStack />
        </ToastProvider>
      </GestureHandlerRootView>
      {heldElsewhere ? otherTab : null}
    </>
  );
}
