/*
 * Route component that renders ExportScreen and passes it no props.
 */
import { ExportScreen } from '@/screens/exports/ExportScreen';

export default function ExportRoute() {
  return <ExportScreen />;
}
