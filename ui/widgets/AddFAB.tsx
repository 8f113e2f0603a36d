import { useRouter } from 'expo-router';

import { FAB } from '@/ui';

/** The floating add button of the four tabs: opens a new expense. */
export function AddFAB() {
  const router = useRouter();
  return <FAB accessibilityLabel="Add expense" testID="fab" onPress={() => router.push('/expense/new')} />;
}
