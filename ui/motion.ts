import { Platform } from 'react-native';

/**
 * Whether kit animations run on the native animation thread. Android does;
 * react-native-web has no native driver and animates the DOM directly.
 */
export const NATIVE_DRIVER = Platform.OS === 'android';
