// The two routes of the wallet editor: a new wallet, and an existing one by id.
import { useLocalSearchParams } from 'expo-router';

import { lookup } from '@/core/data';
import { useDataStore } from '@/wiring/appData';
import { EmptyState, Screen } from '@/ui';
import { WalletEditor } from '.';

export function NewWalletScreen() {
  return <WalletEditor wallet={null} />;
}

export function EditWalletScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const wallet = useDataStore((state) => (id ? lookup(state.walletsById, id) : undefined));
  if (!wallet || wallet.deleted) {
    return (
      <Screen edges={[]} contentStyle={{ justifyContent: 'center' }}>
        <EmptyState title="Wallet not found" hint="It may have been archived." />
      </Screen>
    );
  }
  // Another id builds a fresh editor.
  return <WalletEditor key={wallet.id} wallet={wallet} />;
}
