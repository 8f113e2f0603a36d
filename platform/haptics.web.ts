// Browsers give no haptic feedback worth having: the web build feels nothing.
import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

export const haptics: Haptics = {
  success: async () => undefined,
};
