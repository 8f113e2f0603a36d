/*
 * Route component that renders IphoneCaptureScreen and passes it no props.
 */
import { IphoneCaptureScreen } from '@/screens/settings/IphoneCaptureScreen';

export default function IphoneCaptureRoute() {
  return <IphoneCaptureScreen />;
}
