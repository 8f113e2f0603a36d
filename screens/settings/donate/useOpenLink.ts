// Opens a PayPal or mail link; one that cannot be opened is told in a toast.
import { useCallback } from 'react';

import { openLink } from '@/platform/links';
import { useToast } from '@/ui';
import { linkShownAs } from './donation';

export function useOpenLink(): (address: string) => Promise<void> {
  const toast = useToast();
  return useCallback(
    async (address: string) => {
      try {
        await openLink(address);
      } catch {
        toast.show({ message: `Couldn’t open ${linkShownAs(address)}` });
      }
    },
    [toast],
  );
}
