// Up to two insight cards under Home's totals; a card's close button hides it on this device.
import { type Href, useRouter } from 'expo-router';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { type Transaction, type FxRateMap } from '@/core/domain';
import { Card, colors, Icon, PressableScale, spacing, Text, touchTarget } from '@/ui';
import { buildInsightCards, type InsightCard } from '@/core/domain/insights/buildInsightCards';
import { dismissInsight, loadDismissed } from './dismissals';

export type InsightCardsProps = {
  /** The confirmed transactions. */
  transactions: readonly Transaction[];
  rates: FxRateMap | null;
};

const SHOWN = 2;

function InsightRow({ card, onHide, busy }: { card: InsightCard; onHide: () => void; busy: boolean }) {
  const router = useRouter();
  const href = card.href;
  const label = `${card.title}. ${card.body}`;
  return (
    <Card testID={`insight-${card.id}`} style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md }}>
      <Icon name={card.icon} size={24} color={colors.blueText} />
      <PressableScale
        role={href ? 'button' : undefined}
        aria-label={label}
        accessible
        disabled={!href}
        onPress={href ? () => router.push(href as Href) : undefined}
        pressedScale={0.98}
        style={{ flex: 1, gap: 2 }}
      >
        <Text variant="bodyBold">{card.title}</Text>
        <Text variant="caption">{card.body}</Text>
      </PressableScale>
      <PressableScale
        role="button"
        aria-label={`Hide: ${card.title}`}
        testID={`insight-hide-${card.id}`}
        disabled={busy}
        onPress={onHide}
        style={{ width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon name="close" size={18} color={colors.textMuted} />
      </PressableScale>
    </Card>
  );
}

export function InsightCards({ transactions, rates }: InsightCardsProps) {
  const categoriesById = useDataStore((state) => state.categoriesById);
  const weekStartsOn = useDataStore((state) => state.settings.weekStartsOn);
  const [dismissed, setDismissed] = useState<readonly string[] | null>(null);
  // One dismissal at a time: each stores the list it read plus its own id, so two at once would lose one.
  const [hiding, setHiding] = useState(false);

  useEffect(() => {
    let live = true;
    loadDismissed(getRepos()).then((list) => {
      if (live) setDismissed(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const ready = dismissed !== null;
  // The rules read every transaction: they run in a later, interruptible pass, so the screen around
  // the cards (Home's totals) is drawn first.
  const later = useDeferredValue(transactions);
  const cards = useMemo(
    () => (ready ? buildInsightCards(later, categoriesById, { rates, weekStartsOn }) : []),
    [ready, later, categoriesById, rates, weekStartsOn],
  );
  if (!dismissed) return null;
  const shown = cards.filter((card) => !dismissed.includes(card.id)).slice(0, SHOWN);
  if (shown.length === 0) return null;

  const hide = (id: string) => {
    if (hiding) return;
    setHiding(true);
    dismissInsight(getRepos(), id).then(
      (list) => {
        setDismissed(list);
        setHiding(false);
      },
      // A failed write leaves the card where it is.
      () => setHiding(false),
    );
  };

  return (
    <View style={{ gap: spacing.sm }}>
      {shown.map((card) => (
        <InsightRow key={card.id} card={card} busy={hiding} onHide={() => hide(card.id)} />
      ))}
    </View>
  );
}
