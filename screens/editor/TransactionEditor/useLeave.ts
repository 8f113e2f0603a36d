// Leaving the editor: back when there is history, else to Home in its place.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

export function useLeave(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
