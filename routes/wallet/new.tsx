/*
 * Route component that renders NewWalletScreen and passes it no props.
 */
import { NewWalletScreen } from '@/screens/wallets/editor/WalletScreens';

export default function NewWalletRoute() {
  return <NewWalletScreen />;
}
