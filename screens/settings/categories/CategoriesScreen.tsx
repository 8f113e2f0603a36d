/*
 * Lists the categories of one kind, lets the user reorder them and brings archived ones back. Both
 * lists are derived from the data store on each render, so a saved change shows up through the
 * store and not through local copies. Moving and restoring go through one wrapper that sets a busy
 * flag, reports failures in a toast and clears the flag again. Adding and editing happen on other
 * routes, which receive the kind or the category id as a parameter.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { type Category, type CategoryKind } from '@/core/domain';
import {
  Card,
  CategoryIcon,
  colors,
  PressableScale,
  PrimaryButton,
  Screen,
  SectionHeader,
  SegmentedControl,
  spacing,
  Text,
  useToast,
} from '@/ui';
import { activeNamesake, moveCategory, nextSortOrder } from './categoryForm';
import { MoveButton } from './MoveButton';
import { failureText } from '@/core/domain/failureText';

const KINDS = [
  { value: 'expense', label: 'Expense' },
  { value: 'income', label: 'Income' },
] as const;

/**
 * The divider is drawn as a top border, so callers pass index > 0 and the first row of a card has
 * none. The const assertion keeps 'row' and 'center' as literal types, which the style props
 * require.
 */
const rowStyle = (divider: boolean) =>
  ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: divider ? 1 : 0,
    borderTopColor: colors.border,
  }) as const;

export function CategoriesScreen() {
  const router = useRouter();
  const toast = useToast();
  const [kind, setKind] = useState<CategoryKind>('expense');
  const categories = useDataStore((state) => state.categories);
  const categoriesById = useDataStore((state) => state.categoriesById);
  // Shared by all rows: while one write is running, the move and restore buttons are disabled
  // everywhere, so a second move is not worked out from an order that is about to change.
  const [busy, setBusy] = useState(false);

  // There is no check of deleted here; this relies on the store's categories list leaving archived
  // ones out. Its order is the order shown, and the up and down buttons are disabled by position
  // in it.
  const active = categories.filter((category) => category.kind === kind);
  // Archived categories have to come from the map by id, which still holds them so that old
  // transactions can show their name and icon.
  const archived = Object.values(categoriesById).filter((category) => category.deleted && category.kind === kind);

  // Handles every failure itself, so the returned promise does not reject because of the work and
  // the buttons can call it with void. The finally block also runs when the work returns early, as
  // a refused restore does.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      toast.show({ message: `Couldn’t save: ${failureText(failure)}` });
    } finally {
      setBusy(false);
    }
  };

  const move = (category: Category, step: -1 | 1) =>
    run(async () => {
      // Saves only the categories moveCategory returns, one after another. A step of -1 moves
      // towards the start and 1 towards the end, within the current kind because active is already
      // filtered.
      for (const changed of moveCategory(active, category.id, step)) await getRepos().categories.upsert(changed);
    });

  const restore = (category: Category) =>
    run(async () => {
      // The name may have been reused while this category was archived. Checking before the write
      // keeps two active categories of one kind from sharing a name; the message quotes the
      // existing one, whose spelling may differ.
      const taken = activeNamesake(category.name, category.kind, categories, category.id);
      if (taken) {
        toast.show({ message: `“${taken.name}” already exists` });
        return;
      }
      // The spread keeps the id, so the same record becomes active again and transactions that
      // refer to it still match. The old sortOrder is replaced because the list may have been
      // rearranged since: if the highest in this kind is 7, the restored one gets 8 and appears
      // last.
      const stored = await getRepos().categories.upsert({
        ...category,
        deleted: false,
        sortOrder: nextSortOrder(categories, category.kind),
      });
      // Uses the name from the record the repository returned, not the one held by the row.
      toast.show({ message: `${stored.name} restored` });
    });

  return (
    <Screen edges={[]}>
      <SegmentedControl options={KINDS} value={kind} onChange={(value) => setKind(value as CategoryKind)} />
      <Text variant="caption">
        This order is used when nothing has been used recently; the add screen shows your most-used categories first.
      </Text>
      <Card style={{ paddingVertical: spacing.xs }}>
        {active.map((category, index) => (
          <View key={category.id} style={rowStyle(index > 0)}>
            <PressableScale
              testID={`edit-category-${category.id}`}
              role="button"
              accessibilityLabel={`Edit ${category.name}`}
              pressedScale={0.98}
              onPress={() => router.push({ pathname: '/settings/category/[id]', params: { id: category.id } })}
              style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md }}
            >
              <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={36} />
              <Text variant="bodyBold" numberOfLines={1} style={{ flexShrink: 1 }}>
                {category.name}
              </Text>
            </PressableScale>
            <MoveButton
              icon="chevron-up"
              label={`Move ${category.name} up`}
              disabled={index === 0 || busy}
              onPress={() => void move(category, -1)}
            />
            <MoveButton
              icon="chevron-down"
              label={`Move ${category.name} down`}
              disabled={index === active.length - 1 || busy}
              onPress={() => void move(category, 1)}
            />
          </View>
        ))}
      </Card>
      <PrimaryButton
        testID="add-category"
        variant="secondary"
        icon="plus"
        label={`Add ${kind} category`}
        onPress={() => router.push({ pathname: '/settings/category/new', params: { kind } })}
      />
      {archived.length > 0 ? (
        <>
          <SectionHeader title="Archived" deco={2} />
          <Text variant="caption">Hidden from the add screen. Old transactions still show them.</Text>
          <Card style={{ paddingVertical: spacing.xs }}>
            {archived.map((category, index) => (
              <View key={category.id} style={rowStyle(index > 0)}>
                <CategoryIcon icon={category.icon} color={category.color} shape={category.shape} size={36} />
                <Text variant="body" numberOfLines={1} style={{ flex: 1, marginLeft: spacing.sm }}>
                  {category.name}
                </Text>
                <PressableScale
                  role="button"
                  accessibilityLabel={`Restore ${category.name}`}
                  disabled={busy}
                  onPress={() => void restore(category)}
                  style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm }}
                >
                  <Text variant="bodyBold" color={colors.blueText}>
                    Restore
                  </Text>
                </PressableScale>
              </View>
            ))}
          </Card>
        </>
      ) : null}
    </Screen>
  );
}
