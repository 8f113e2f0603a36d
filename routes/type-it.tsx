/*
 * Route component that renders TypeItScreen and passes it no props.
 */
import { TypeItScreen } from '@/screens/assist/TypeItScreen';

export default function TypeItRoute() {
  return <TypeItScreen />;
}
