/*
 * Route component that renders AddCurrencyScreen and passes it no props.
 */
import { AddCurrencyScreen } from '@/screens/settings/currency/AddCurrencyScreen';

export default function AddCurrencyRoute() {
  return <AddCurrencyScreen />;
}
