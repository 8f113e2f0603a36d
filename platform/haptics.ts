// Haptic feedback on the device through expo-haptics. Callers receive a
// `Haptics` and never import the Expo module themselves.
import * as ExpoHaptics from 'expo-haptics';

export type Haptics = {
  /** The short pattern of a completed action. Rejects when the device refuses. */
  success(): Promise<void>;
};

export const haptics: Haptics = {
  success: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
};
