/*
 * Passes the id on as one string: an array gives its first element, a missing id ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { EditTransactionScreen } from '@/screens/editor/EditTransactionScreen';

export default function EditTransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditTransactionScreen id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
