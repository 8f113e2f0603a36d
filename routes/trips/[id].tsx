/*
 * Gives TripScreen one id string: the first of an array, '' if missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { TripScreen } from '@/screens/trips/TripScreen';

export default function TripRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <TripScreen id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
