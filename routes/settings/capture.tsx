/*
 * Route component that renders CaptureSettingsScreen and passes it no props.
 */
import { CaptureSettingsScreen } from '@/screens/capture/CaptureSettingsScreen';

export default function CaptureSettingsRoute() {
  return <CaptureSettingsScreen />;
}
