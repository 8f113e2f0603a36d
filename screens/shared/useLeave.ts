// Leaving a screen the way editors and pickers do: back when there is history,
// else the given list screen in its place.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

export function useLeave(fallback: string): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
