/*
 * Thin route around DonateScreen, adding no props or state here.
 */
import { DonateScreen } from '@/screens/settings/donate/DonateScreen';

export default function DonateRoute() {
  return <DonateScreen />;
}
