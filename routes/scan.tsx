/*
 * Thin route around ScanScreen, adding no props or state here.
 */
import { ScanScreen } from '@/screens/assist/ScanScreen';

export default function ScanRoute() {
  return <ScanScreen />;
}
