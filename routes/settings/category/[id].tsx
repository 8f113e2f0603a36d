/*
 * Reads the id from the path and gives it to EditCategoryScreen as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { EditCategoryScreen } from '@/screens/settings/categories/EditCategoryScreen';

export default function EditCategoryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditCategoryScreen id={String(id)} />;
}
