/*
 * Thin route around TripsScreen, adding no props or state here.
 */
import { TripsScreen } from '@/screens/trips/TripsScreen';

export default function TripsRoute() {
  return <TripsScreen />;
}
