import { Switch } from 'react-native';

import type { InstalledApp } from '../../assist';
import { colors, SettingsRow } from '../../ui';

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
      right={
        <Switch
          aria-label={`Watch ${app.label}`}
          value={watched}
          onValueChange={onChange}
          trackColor={{ true: colors.greenTint, false: colors.border }}
          thumbColor={watched ? colors.green : colors.surface}
        />
      }
    />
  );
}
