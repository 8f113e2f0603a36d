/*
 * Hands the link's query params unparsed to AddDeepLink as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { AddDeepLink } from '@/screens/editor/AddDeepLink';

export default function AddRoute() {
  return <AddDeepLink params={useLocalSearchParams()} />;
}
