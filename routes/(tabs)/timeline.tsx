/*
 * Route component that renders TimelineScreen and passes it no props.
 */
import { TimelineScreen } from '@/screens/timeline';

export default function TimelineRoute() {
  return <TimelineScreen />;
}
