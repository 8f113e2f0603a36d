import { useEffect } from 'react';
import { View } from 'react-native';

import { colors, EmptyState, spacing } from '@/ui';

/**
 * What the browser's sign-in window shows once it has handed its answer back: the app itself
 * does not start there (it would ask for the database the main tab holds).
 */
export function SignInReturnScreen() {
  useEffect(() => {
    // Closes the window where the browser still lets this page do so.
    if (typeof window !== 'undefined') window.close();
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background }}>
      <EmptyState title="Signed in" hint="You can close this window and go back to Kivo." />
    </View>
  );
}
