/*
 * Tells the reader that the address leads nowhere and links back to the root path. The
 * Stack.Screen element draws nothing itself: it sets the title on the surrounding stack's header,
 * so the screen has to be rendered inside a stack.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui';

/** The screen for a path without a route; drawn in the system font. */
export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Not found' }} />
      <View style={styles.page}>
        <Text style={styles.message} role="heading">
          This page doesn’t exist.
        </Text>
        <Link href="/" style={styles.link}>
          Go to Home
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#FFFFFF' },
  message: { fontSize: 20, fontWeight: '600', color: colors.text },
  link: { marginTop: 16, fontSize: 16, color: '#2e78b7' },
});
