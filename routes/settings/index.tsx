/*
 * Serves SettingsScreen itself as the settings route's component, without a wrapper.
 */
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

export default SettingsScreen;
