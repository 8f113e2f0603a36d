/*
 * Thin route around WalletsScreen; no params are read at this level.
 */
import { WalletsScreen } from '@/screens/wallets/WalletsScreen';

export default function WalletsRoute() {
  return <WalletsScreen />;
}
