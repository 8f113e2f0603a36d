/*
 * Shows the main settings list, where most rows display a short status and push another route.
 * Counts, settings, backup time, AI status and sync state come from hooks, so the rows follow
 * their stores without state of their own. Two actions happen on the screen itself: changing the
 * first day of the week, which writes through the settings repository, and resetting all data,
 * which goes through ResetDataModal. Once that reset is done, the screen closes the sheet, shows a
 * toast and returns to Home.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { NotificationCapture } from '@/assist';
import { useAiStatus } from '@/wiring/appAi';
import { getRepos, useDataStore } from '@/wiring/appData';
import { useBackupStatus, useSyncStore } from '@/io';
import { Card, colors, Screen, SegmentedControl, SettingsRow, spacing, Text, useToast } from '@/ui';
import { ResetDataModal } from './ResetDataModal';
import {
  aiSubtitle,
  backupSubtitle,
  captureSubtitle,
  currenciesSubtitle,
  secondaryValue,
} from './settingsTexts';
import { failureText } from '@/core/domain/failureText';

/**
 * The values are strings because the segmented control works with strings; setWeekStart turns them
 * back into the numbers 0 and 1 that the settings store.
 */
const WEEK_STARTS = [
  { value: '1', label: 'Monday' },
  { value: '0', label: 'Sunday' },
] as const;

/**
 * Null means there is no notification capture module here, and the screen then leaves out the
 * whole row. A string, even one describing an unset state, keeps the row visible so that setup can
 * be reached.
 */
function bankNotificationsSubtitle(): string | null {
  if (!NotificationCapture) return null;
  try {
    return captureSubtitle(NotificationCapture.getWatchedPackages().length, NotificationCapture.isPermissionGranted());
  } catch {
    // A module that is present but throws is shown like one with no watched apps and no
    // permission. The error must not escape, because this runs during render and would take the
    // whole settings screen down.
    return captureSubtitle(0, false);
  }
}

export function SettingsScreen() {
  const router = useRouter();
  const toast = useToast();
  const settings = useDataStore((state) => state.settings);
  // Selecting the length rather than the array means an edit that keeps the number of categories,
  // such as a rename, does not re-render the screen through this hook.
  const categoryCount = useDataStore((state) => state.categories.length);
  const walletCount = useDataStore((state) => state.wallets.length);
  const aiStatus = useAiStatus();
  const { lastBackupAt } = useBackupStatus();
  // Only passed on to the reset sheet, which then warns that the next sync brings the Drive copy
  // back.
  const syncOn = useSyncStore((state) => state.enabled);
  const [resetOpen, setResetOpen] = useState(false);
  // Called once per render and kept, so the null check and the subtitle below use the same result.
  const bank = bankNotificationsSubtitle();
  // Returns a handler instead of navigating: open('/trips') in a row's props builds the function,
  // and the push happens on press.
  const open = (href: Href) => () => router.push(href);

  // Keeps no local copy of the choice. The control shows settings.weekStartsOn from the store, so
  // the selection follows what was stored and a failed save only adds a toast.
  const setWeekStart = (value: string) => {
    // Any value other than '0' is stored as 1, the Monday option. The control reads it back the
    // same way, so the two conversions must stay in step.
    getRepos()
      .settings.update({ weekStartsOn: value === '0' ? 0 : 1 })
      .catch((failure: unknown) =>
        toast.show({ message: `Couldn’t save: ${failureText(failure)}` }),
      );
  };

  return (
    <Screen edges={[]}>
      <Card style={{ paddingVertical: spacing.xs }}>
        <SettingsRow icon="shape-outline" title="Categories" value={String(categoryCount)} onPress={open('/settings/categories')} />
        <SettingsRow divider icon="wallet-outline" title="Wallets" value={String(walletCount)} onPress={open('/wallets')} />
        <SettingsRow
          divider
          icon="currency-gbp"
          title="Currencies"
          subtitle={currenciesSubtitle(settings)}
          value={secondaryValue(settings)}
          onPress={open('/settings/currency')}
        />
      </Card>
      <Card>
        <View style={{ gap: spacing.sm }}>
          <Text variant="bodyBold">Week starts on</Text>
          <Text variant="caption">Used for “This week” totals.</Text>
          <SegmentedControl
            testID="week-start"
            options={WEEK_STARTS}
            value={settings.weekStartsOn === 0 ? '0' : '1'}
            onChange={setWeekStart}
          />
        </View>
      </Card>
      <Card style={{ paddingVertical: spacing.xs }}>
        <SettingsRow
          icon="cloud-sync-outline"
          title="Backup & Sync"
          subtitle={backupSubtitle(lastBackupAt)}
          onPress={open('/settings/backup')}
        />
        <SettingsRow
          divider
          icon="airplane"
          title="Trips"
          subtitle="Trip reports: total, by category, per day"
          onPress={open('/trips')}
        />
        <SettingsRow
          divider
          icon="tray-arrow-down"
          title="Export"
          subtitle="Excel or CSV — a period, a trip or chosen categories"
          onPress={open('/settings/export')}
        />
        <SettingsRow
          divider
          icon="creation-outline"
          title="AI features"
          subtitle={aiSubtitle(settings.aiEnabled, aiStatus)}
          onPress={open('/settings/ai')}
        />
        {bank !== null ? (
          <SettingsRow
            divider
            icon="bell-ring-outline"
            title="Bank notifications"
            subtitle={bank}
            onPress={open('/settings/capture')}
          />
        ) : null}
        <SettingsRow divider icon="information-outline" title="About & Privacy" onPress={open('/settings/about')} />
        <SettingsRow
          divider
          icon="hand-heart-outline"
          title="Support the developer"
          subtitle="Who made Kivo · donate with PayPal"
          onPress={open('/settings/donate')}
        />
      </Card>
      <Card style={{ paddingVertical: spacing.xs }}>
        <SettingsRow
          testID="reset-all"
          danger
          icon="delete-alert-outline"
          title="Reset all data"
          subtitle="Delete all transactions and wallets on this device"
          onPress={() => setResetOpen(true)}
        />
      </Card>
      <Text variant="caption" align="center" color={colors.textMuted}>
        Kivo keeps your data on this device.
      </Text>
      <ResetDataModal
        visible={resetOpen}
        syncOn={syncOn}
        onClose={() => setResetOpen(false)}
        onDone={() => {
          // The sheet does not hide itself after a successful reset; visible is owned here, so
          // this call is what closes it.
          setResetOpen(false);
          toast.show({ message: 'All data reset' });
          // Back to the Home already under this screen (a replace would stack a second one on it).
          router.dismissTo('/');
        }}
      />
    </Screen>
  );
}
