// Adds the notification listener to the app's Android manifest: the listener
// service the system binds once the user allows notification access, the
// receiver of the capture notifications' Confirm and Ignore, the right to post
// notifications, and the launcher query that lets the app list installed apps.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Both class names in the manifest are built from this Kotlin package, so moving or renaming a
 * class means changing it here too.
 */
const PACKAGE = 'com.velmora.kivo.capture';
const SERVICE = `${PACKAGE}.CaptureListenerService`;
const RECEIVER = `${PACKAGE}.CaptureActionReceiver`;
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const BIND_LISTENER = 'android.permission.BIND_NOTIFICATION_LISTENER_SERVICE';
const LISTENER_ACTION = 'android.service.notification.NotificationListenerService';

/**
 * Callers append their own entry to what this returns, so applying the plugin to a manifest that
 * already has the entry leaves one, not two. A missing list counts as empty.
 */
function withoutNamed(list, name) {
  return (list ?? []).filter((item) => item.$?.['android:name'] !== name);
}

function addPermission(manifest) {
  const permissions = withoutNamed(manifest['uses-permission'], POST_NOTIFICATIONS);
  manifest['uses-permission'] = [...permissions, { $: { 'android:name': POST_NOTIFICATIONS } }];
}

function addLauncherQuery(manifest) {
  const queries = manifest.queries?.[0] ?? {};
  const intents = queries.intent ?? [];
  // Action and category must sit in the same intent: MAIN in one and LAUNCHER in another do not
  // count, and a complete intent is then added.
  const has = intents.some(
    (intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
      intent.category?.some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER'),
  );
  if (!has) {
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
      category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
    });
  }
  manifest.queries = [{ ...queries, intent: intents }];
}

function addComponents(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  // Exported because the system binds the service from outside the app; the permission keeps out
  // callers that do not hold it.
  application.service = [
    ...withoutNamed(application.service, SERVICE),
    {
      $: {
        'android:name': SERVICE,
        'android:label': '@string/app_name',
        'android:permission': BIND_LISTENER,
        'android:exported': 'true',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': LISTENER_ACTION } }] }],
    },
  ];
  // Not exported, so other apps cannot send broadcasts to it.
  application.receiver = [
    ...withoutNamed(application.receiver, RECEIVER),
    { $: { 'android:name': RECEIVER, 'android:exported': 'false' } },
  ];
}

function withNotificationCapture(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    addPermission(manifest);
    addLauncherQuery(manifest);
    // Takes the whole parsed document, not its `manifest` element, because Expo's application
    // look-up starts from the root.
    addComponents(mod.modResults);
    return mod;
  });
}

module.exports = withNotificationCapture;
