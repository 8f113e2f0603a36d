/*
 * Exports CategoriesScreen directly as the route, without a wrapper component.
 */
import { CategoriesScreen } from '@/screens/settings/categories/CategoriesScreen';

export default CategoriesScreen;
