/*
 * Looks up a category by id in the store and shows its editor, or an empty state when the id is
 * unknown or the category is archived.
 */
import { View } from 'react-native';

import { lookup } from '@/core/data';
import { useDataStore } from '@/wiring/appData';
import { colors, EmptyState, spacing } from '@/ui';
import { CategoryEditor } from './CategoryEditor';

export function EditCategoryScreen({ id }: { id: string }) {
  const category = useDataStore((state) => lookup(state.categoriesById, id));
  if (!category || category.deleted) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background }}>
        <EmptyState title="Category not found" hint="It may have been archived." />
      </View>
    );
  }
  // The key remounts the editor for another id, because its form is filled only on mount.
  return <CategoryEditor key={id} category={category} />;
}
