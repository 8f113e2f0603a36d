import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { layoutInfo, type LayoutInfo } from './layoutInfo';

/** The app window's size, measured again whenever it changes. */
export function useLayout(): LayoutInfo {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutInfo(width, height), [width, height]);
}
