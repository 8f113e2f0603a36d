/*
 * Hands the URL's search params unparsed to NewTransactionScreen as its starting input.
 */
import { useLocalSearchParams } from 'expo-router';

import { NewTransactionScreen } from '@/screens/editor/NewTransactionScreen';

export default function NewTransactionRoute() {
  return <NewTransactionScreen params={useLocalSearchParams()} />;
}
