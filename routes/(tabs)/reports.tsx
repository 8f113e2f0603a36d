/*
 * Route component that renders ReportsScreen without props or logic here.
 */
import { ReportsScreen } from '@/screens/reports/ReportsScreen';

export default function ReportsRoute() {
  return <ReportsScreen />;
}
