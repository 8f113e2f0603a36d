/*
 * Gives TripEditScreen one id, the first of an array; a missing id stays undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { TripEditScreen } from '@/screens/trips/TripEditScreen';

export default function TripEditRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <TripEditScreen id={Array.isArray(id) ? id[0] : id} />;
}
