/*
 * Renders EditWalletScreen without props; the route itself reads no id.
 */
import { EditWalletScreen } from '@/screens/wallets/editor/WalletScreens';

export default function EditWalletRoute() {
  return <EditWalletScreen />;
}
