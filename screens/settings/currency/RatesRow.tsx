// The state of the cached exchange rates, with a forced refresh.
import { useState } from 'react';

import { useDataStore } from '@/wiring/appData';
import { FX_ATTRIBUTION, type CurrencyCode, type FxRates } from '@/core/domain';
import { Card, colors, SettingsRow, spacing, Text } from '@/ui';
import { ratesRowTexts } from './currencyModel';
import { TextLink } from './TextLink';

export type RatesRowProps = { fx: FxRates | null; home: CurrencyCode; mine: readonly CurrencyCode[] };

export function RatesRow({ fx, home, mine }: RatesRowProps) {
  const refreshRates = useDataStore((state) => state.refreshRates);
  const [refreshing, setRefreshing] = useState(false);
  // Home is skipped, the next four currencies are taken, and those without a rate are then
  // dropped, so fewer than four pairs may show.
  const { title, subtitle } = ratesRowTexts(fx, home, mine);

  // The flag is set before the download starts and disables the link, so a second press cannot
  // begin another one meanwhile. The argument true asks for a refresh even if rates are cached.
  const refresh = async () => {
    setRefreshing(true);
    try {
      // A failed download changes nothing and says nothing: the row keeps its texts.
      await refreshRates(true);
    } finally {
      // Runs after a rejection too; otherwise the link would stay disabled and keep reading
      // "Refreshing…".
      setRefreshing(false);
    }
  };

  return (
    <Card style={{ gap: spacing.sm }}>
      <SettingsRow
        icon="swap-horizontal"
        title={title}
        subtitle={subtitle}
        right={
          <TextLink
            label={refreshing ? 'Refreshing…' : 'Refresh'}
            accessibilityLabel="Refresh rates"
            color={colors.blueText}
            disabled={refreshing}
            onPress={() => void refresh()}
          />
        }
      />
      <Text variant="caption">{FX_ATTRIBUTION}</Text>
    </Card>
  );
}
