/*
 * Renders the tab group's index route as HomeScreen, passing no props.
 */
import { HomeScreen } from '@/screens/home/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
