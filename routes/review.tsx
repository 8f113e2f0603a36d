/*
 * Route component that renders ReviewScreen and passes it no props.
 */
import { ReviewScreen } from '@/screens/capture/ReviewScreen';

export default function ReviewRoute() {
  return <ReviewScreen />;
}
