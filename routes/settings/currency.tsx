/*
 * Thin route around CurrencyScreen, adding no props or state here.
 */
import { CurrencyScreen } from '@/screens/settings/currency/CurrencyScreen';

export default function CurrencyRoute() {
  return <CurrencyScreen />;
}
