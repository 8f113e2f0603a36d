/*
 * Opens CategoryEditor for a new category; any kind other than 'income', even none, means expense.
 */
import { useLocalSearchParams } from 'expo-router';

import { CategoryEditor } from '@/screens/settings/categories/CategoryEditor';

export default function NewCategoryRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  return <CategoryEditor newKind={kind === 'income' ? 'income' : 'expense'} />;
}
