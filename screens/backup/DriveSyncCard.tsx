// The Drive sync card: explains sync, connects Google Drive, shows the account, status and last
// sync, syncs on request, asks for a reconnect, and disconnects after asking.
import { useState } from 'react';
import { View } from 'react-native';

import { checkUnsynced, connectDrive, disconnectDrive, reconnectDrive, syncNow, useSyncStore } from '@/io';
import { Card, colors, Icon, PrimaryButton, spacing, Text, useToast } from '@/ui';
import { DisconnectSheet } from './DisconnectSheet';
import { CONNECT_CAPTION, NOT_CONFIGURED_CAPTION, syncCaption } from './driveCardTexts';
import { shownStatus } from '@/screens/shared/statusInfo';
import { failureText } from '@/core/domain/failureText';

/** How long a failure of a card action stays on screen. */
export const CARD_FAILURE_MS = 6_000;

function Header() {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
      <Icon name="google-drive" size={22} color={colors.text} />
      <Text variant="bodyBold">Google Drive sync</Text>
    </View>
  );
}

/**
 * Picks one of three faces from the store: not configured, off, or on. No face is kept locally, so
 * connecting or disconnecting swaps it as soon as the store's enabled flag changes. The hooks must
 * stay above the early returns to run in the same order on each render.
 */
export function DriveSyncCard() {
  const sync = useSyncStore();
  const toast = useToast();
  // One flag for all actions run through act, including those started from the sheet.
  const [busy, setBusy] = useState(false);
  // Closed (null), or open with whether local changes were waiting when "Disconnect" was pressed.
  const [sheet, setSheet] = useState<boolean | null>(null);

  // Runs one card action and turns its outcome into a toast. A failure is caught here, which is
  // why callers can drop the promise with void. Without a success text, as for "Sync now", a good
  // outcome stays silent and the status line tells it.
  const act = async (action: () => Promise<unknown>, success?: string) => {
    setBusy(true);
    try {
      await action();
      if (success) toast.show({ message: success });
    } catch (failure) {
      toast.show({ message: failureText(failure), durationMs: CARD_FAILURE_MS });
    } finally {
      setBusy(false);
    }
  };

  // Asks the engine first and opens the sheet with the answer, so the warning is settled before
  // the sheet shows.
  const askDisconnect = async () => {
    let waiting: boolean;
    try {
      waiting = await checkUnsynced();
    } catch {
      // Without an answer, the sheet warns: better a needless warning than changes lost unseen.
      waiting = true;
    }
    // False opens the sheet as well, without the warning; only null keeps it closed.
    setSheet(waiting);
  };

  // Comes before the enabled check, so without configuration no button is offered whatever the
  // other fields say.
  if (!sync.configured) {
    return (
      <Card testID="drive-card">
        <View style={{ gap: spacing.sm }}>
          <Header />
          <Text variant="caption">{NOT_CONFIGURED_CAPTION}</Text>
        </View>
      </Card>
    );
  }

  if (!sync.enabled) {
    return (
      <Card testID="drive-card">
        <View style={{ gap: spacing.md }}>
          <Header />
          <Text variant="caption">{CONNECT_CAPTION}</Text>
          <PrimaryButton
            label="Connect Google Drive"
            icon="google-drive"
            loading={busy}
            onPress={() => void act(connectDrive, 'Google Drive connected')}
          />
        </View>
      </Card>
    );
  }

  // Combines both fields: an idle status with unsynced changes reads "Changes waiting to sync"
  // instead of "Synced".
  const look = shownStatus(sync.status, sync.unsynced);
  return (
    <Card testID="drive-card">
      <View style={{ gap: spacing.md }}>
        <Header />
        {sync.account ? <Text variant="body">{sync.account}</Text> : null}
        <View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
            <Icon name={look.icon} size={20} color={look.color} />
            <Text variant="bodyBold" color={look.color} testID="sync-status">
              {look.label}
            </Text>
          </View>
          <Text variant="caption">{syncCaption(sync.lastSyncAt, sync.status, sync.error)}</Text>
        </View>
        {sync.status === 'needsAuth' ? (
          <PrimaryButton
            label="Reconnect Google Drive"
            icon="refresh"
            loading={busy}
            onPress={() => void act(reconnectDrive, 'Reconnected')}
          />
        ) : (
          <PrimaryButton
            label="Sync now"
            icon="sync"
            loading={busy || sync.status === 'syncing'}
            onPress={() => void act(syncNow)}
          />
        )}
        <PrimaryButton variant="secondary" label="Disconnect" onPress={() => void askDisconnect()} />
      </View>
      <DisconnectSheet
        waiting={sheet}
        onCancel={() => setSheet(null)}
        onSyncFirst={() => {
          // Closes the sheet and syncs, but doesn't go on to disconnect; the user presses
          // Disconnect again, which repeats the check.
          setSheet(null);
          void act(syncNow);
        }}
        onDisconnect={() => {
          // Reset before the action: this state outlives the change to the connect face, so a
          // sheet left open would show again after the next connect.
          setSheet(null);
          void act(disconnectDrive, 'Google Drive disconnected');
        }}
      />
    </Card>
  );
}
