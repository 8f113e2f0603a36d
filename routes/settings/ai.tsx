/*
 * Route component that renders AiSettingsScreen and passes it no props.
 */
import { AiSettingsScreen } from '@/screens/settings/AiSettingsScreen';

export default function AiSettingsRoute() {
  return <AiSettingsScreen />;
}
