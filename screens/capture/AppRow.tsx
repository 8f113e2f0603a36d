import type { InstalledApp } from '@/assist';
import { SettingsRow } from '@/ui';

export type AppRowProps = {
  app: InstalledApp;
  bank: boolean;
  watched: boolean;
  onChange: (watched: boolean) => void;
};

/** One app with the switch that has Kivo watch its notifications. */
export function AppRow({ app, bank, watched, onChange }: AppRowProps) {
  return (
    <SettingsRow
      icon={bank ? 'bank-outline' : 'application-outline'}
      title={app.label}
      subtitle={app.packageName}
      divider
      toggle={{ label: `Watch ${app.label}`, value: watched, onChange }}
    />
  );
}
