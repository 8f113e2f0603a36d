// Route add: the public entry of a prefilled transaction. It stores nothing
// and hands the prefill on to the new-transaction screen in its own place.
import { Redirect } from 'expo-router';

import { pickPrefillParams } from '@/core/domain';
import type { RouteParams } from './NewTransactionScreen';

export function AddDeepLink({ params }: { params: RouteParams }) {
  return <Redirect href={{ pathname: '/expense/new', params: pickPrefillParams(params) }} />;
}
