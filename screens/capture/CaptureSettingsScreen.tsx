// "Bank notifications": setting up capture of bank and wallet notifications —
// listener access, Kivo's own notifications, the apps to watch and an example
// that runs through the whole capture path. Every value lives in the native
// module; the screen holds copies for display.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NotificationCapture, type InstalledApp, type NotificationCaptureModule } from '@/assist';
import { onAppActive } from '@/platform/appLifecycle';
import { askToPostNotifications } from '@/platform/postNotifications';
import { Card, colors, PressableScale, PrimaryButton, Screen, SettingsRow, spacing, Text, TextField, useToast } from '@/ui';
import { AppRow } from './AppRow';
import { groupApps, isBankApp, packageNameOf, unlistedWatched, withoutPackage, withPackage } from './captureSettingsModel';
import * as T from './captureSettingsTexts';

export type CaptureSettingsProps = {
  /** The native module's handle; null where the device has none. */
  capture: NotificationCaptureModule | null;
  /** Asks for the right to post notifications. */
  askToPost?: () => Promise<void>;
};

/**
 * Binds the screen to the app's own capture handle. CaptureSettings takes the handle as a prop
 * instead, so another implementation can be passed in.
 */
export function CaptureSettingsScreen() {
  return <CaptureSettings capture={NotificationCapture} />;
}

/**
 * The null check sits in a component without hooks, so CaptureSetup can call its hooks
 * unconditionally and rely on a capture being there.
 */
export function CaptureSettings({ capture, askToPost = askToPostNotifications }: CaptureSettingsProps) {
  if (!capture) return <NoCapture />;
  return <CaptureSetup capture={capture} askToPost={askToPost} />;
}

function NoCapture() {
  const router = useRouter();
  return (
    <Screen edges={[]}>
      <Text>{T.NO_MODULE_TEXT}</Text>
      <PressableScale
        role="link"
        onPress={() => router.push('/settings/iphone')}
        style={{ minHeight: 44, justifyContent: 'center' }}
        testID="iphone-guide-link"
      >
        <Text variant="bodyBold" color={colors.blueText}>
          {T.IPHONE_GUIDE_LINK}
        </Text>
      </PressableScale>
    </Screen>
  );
}

/**
 * A snapshot of the module's state, which does not follow later changes by itself. It is read at
 * mount, when the app becomes active and after asking to post notifications.
 */
type Access = { granted: boolean; mayPost: boolean; watched: string[] };

/**
 * The three reads are synchronous, so the first render already shows real values and needs no
 * loading state for them.
 */
function readAccess(capture: NotificationCaptureModule): Access {
  return {
    granted: capture.isPermissionGranted(),
    mayPost: capture.canPostNotifications(),
    watched: capture.getWatchedPackages(),
  };
}

function CaptureSetup({ capture, askToPost }: { capture: NotificationCaptureModule; askToPost: () => Promise<void> }) {
  const toast = useToast();
  const [access, setAccess] = useState<Access>(() => readAccess(capture));
  // Null means the list has not answered yet; an empty array means it answered with nothing or
  // failed. The bank card picks its caption by this difference.
  const [apps, setApps] = useState<InstalledApp[] | null>(null);
  const [showAll, setShowAll] = useState(false);
  const [search, setSearch] = useState('');
  const [extra, setExtra] = useState('');

  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would fetch the app list and subscribe again after every render.
  const refresh = useCallback(() => setAccess(readAccess(capture)), [capture]);

  useEffect(() => {
    // Cleared on cleanup, so an answer that comes after unmounting, or for an earlier capture, is
    // dropped.
    let live = true;
    // A failed request ends in an empty list, so the loading caption goes away and typing a
    // package name still works.
    capture.listInstalledApps().then(
      (rows) => live && setApps(rows),
      () => live && setApps([]),
    );
    // Back from the system settings, show what the user changed there.
    const stop = onAppActive(refresh);
    return () => {
      live = false;
      stop();
    };
  }, [capture, refresh]);

  const groups = useMemo(() => groupApps(apps ?? [], search), [apps, search]);
  // While the list is loading or after it failed, each watched package counts as unlisted, so the
  // user can still see it and switch it off.
  const unlisted = useMemo(() => unlistedWatched(access.watched, apps ?? []), [access.watched, apps]);

  // Writes to the module first and then mirrors the same list into the local copy. The functional
  // update keeps the two permission flags as they are at that moment.
  const setWatched = (next: string[]) => {
    capture.setWatchedPackages(next);
    setAccess((current) => ({ ...current, watched: next }));
  };
  // Builds the next list from the watched packages of the current render. Switching on appends at
  // the end without duplicates; switching off removes the package wherever it stands.
  const toggle = (packageName: string, on: boolean) =>
    setWatched(on ? withPackage(access.watched, packageName) : withoutPackage(access.watched, packageName));

  // Text that is no package name, such as "bank", leaves the list alone and stays in the field for
  // correction. " com.example.bank " is stored trimmed and the field is emptied, also when that
  // name was already watched.
  const addExtra = () => {
    const name = packageNameOf(extra);
    if (!name) return;
    setWatched(withPackage(access.watched, name));
    setExtra('');
  };

  // A rejected request is ignored on purpose: the refresh afterwards reads the actual right from
  // the module, so the row is correct whatever the outcome.
  const allowNotifications = async () => {
    await askToPost().catch(() => undefined);
    refresh();
  };

  // The module's return value tells whether the example went through. A false one, as when an
  // example was sent shortly before, brings the message to wait.
  const tryIt = () => {
    const { packageName, label, title, text } = T.EXAMPLE;
    const sent = capture.simulate(packageName, label, title, text);
    toast.show({ message: sent ? T.EXAMPLE_SENT : T.EXAMPLE_WAIT });
  };

  // Shared by the bank, unlisted and other lists. The switch state comes from the access copy, so
  // a tap shows as soon as setWatched has updated it.
  const row = (app: InstalledApp, bank: boolean) => (
    <AppRow
      key={app.packageName}
      app={app}
      bank={bank}
      watched={access.watched.includes(app.packageName)}
      onChange={(on) => toggle(app.packageName, on)}
    />
  );

  // In the bank card the unlisted rows follow whichever caption or list stands above them, so
  // neither loading nor a search without hits hides them. The count on the "all apps" button comes
  // from the filtered group and therefore shrinks as the user searches.
  return (
    <Screen edges={[]}>
      <Text>{T.INTRO}</Text>

      <Card>
        <Text variant="heading" role="heading">
          {T.WHAT_KIVO_READS}
        </Text>
        <View style={styles.lines}>
          {T.READS_LINES.map((line) => (
            <Text key={line} variant="body">
              {line}
            </Text>
          ))}
        </View>
      </Card>

      <Card>
        <SettingsRow
          icon={access.granted ? 'check-circle' : 'bell-alert-outline'}
          title={T.ACCESS_TITLE}
          subtitle={access.granted ? T.ACCESS_GRANTED : T.ACCESS_MISSING}
        />
        {access.granted ? null : (
          <PrimaryButton label={T.OPEN_ACCESS} icon="open-in-new" onPress={() => capture.openPermissionSettings()} />
        )}
        <SettingsRow
          icon={access.mayPost ? 'check-circle' : 'bell-outline'}
          title={T.POST_TITLE}
          subtitle={access.mayPost ? T.POST_GRANTED : T.POST_MISSING}
          divider
        />
        {access.mayPost ? null : (
          <PrimaryButton
            label={T.ALLOW_POST}
            icon="bell-ring-outline"
            variant="secondary"
            onPress={() => void allowNotifications()}
          />
        )}
      </Card>

      <Text variant="heading" role="heading">
        {T.appsHeading(access.watched.length)}
      </Text>
      <TextField icon="magnify" label={T.SEARCH_APPS} placeholder={T.SEARCH_APPS} value={search} onChangeText={setSearch} />

      <Card testID="bank-apps">
        {apps === null ? (
          <Text variant="caption">{T.LOADING_APPS}</Text>
        ) : groups.bank.length > 0 ? (
          groups.bank.map((app) => row(app, true))
        ) : (
          <Text variant="caption">{T.NO_BANK_APPS}</Text>
        )}
        {unlisted.map((app) => row(app, isBankApp(app)))}
      </Card>

      <PrimaryButton
        label={showAll ? T.HIDE_OTHER_APPS : T.allAppsLabel(groups.other.length)}
        icon={showAll ? 'chevron-up' : 'chevron-down'}
        variant="secondary"
        onPress={() => setShowAll((open) => !open)}
      />

      {showAll ? (
        <View style={styles.others}>
          <ScrollView nestedScrollEnabled style={styles.otherList}>
            <Card testID="other-apps">{groups.other.map((app) => row(app, false))}</Card>
          </ScrollView>
          <Text variant="caption">{T.UNLISTED_CAPTION}</Text>
          <TextField
            icon="package-variant-closed"
            label={T.PACKAGE_LABEL}
            placeholder={T.PACKAGE_PLACEHOLDER}
            autoCapitalize="none"
            autoCorrect={false}
            value={extra}
            onChangeText={setExtra}
            onSubmitEditing={addExtra}
            returnKeyType="done"
          />
        </View>
      ) : null}

      <PrimaryButton label={T.TRY_IT} icon="play-outline" variant="secondary" onPress={tryIt} />
      <Text variant="caption" align="center">
        {T.FOOTER}
      </Text>
    </Screen>
  );
}

/**
 * The height cap makes the other apps scroll inside their own box, so a long list does not push
 * the package-name field far down.
 */
const styles = StyleSheet.create({
  lines: { gap: spacing.xs, marginTop: spacing.sm },
  others: { gap: spacing.sm },
  otherList: { maxHeight: 420 },
});
