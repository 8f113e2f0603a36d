// Loads every font family on its own, so one failing file leaves the others
// loaded; settles once each has loaded or failed.
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

export function useFontFamilies(sources: Readonly<Record<string, number>>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const loads = Object.entries(sources).map(([family, source]) =>
      Font.loadAsync({ [family]: source }).catch((error: unknown) => {
        console.warn('Font loading failed', error);
      }),
    );
    void Promise.all(loads).then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [sources]);
  return settled;
}
