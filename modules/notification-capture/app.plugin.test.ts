/**
 * @jest-environment node
 */
// The Android manifest the app gets with this module's config plugin, read
// from Expo's introspection (no Android SDK, no network).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * An XML element as Expo parses it: attributes under `$`, child elements as arrays under their tag
 * name.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

const root = path.join(__dirname, '..', '..');
const sources = path.join(__dirname, 'android', 'src', 'main', 'java');

/**
 * Runs the Expo CLI and waits for it. Introspection evaluates the config plugins in memory, so the
 * manifest comes back as JSON on stdout and no native project is written.
 */
function introspectedManifest(): Node {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the process could not start or was killed, so those cases throw here
  // too.
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  const config = JSON.parse(run.stdout) as { _internal: { modResults: { android: { manifest: { manifest: Node } } } } };
  return config._internal.modResults.android.manifest.manifest;
}

/**
 * An absent tag gives an empty list, so the look-ups below end in a failed expectation, not a
 * TypeError.
 */
const children = (node: Node, name: string): Node[] => (node[name] as Node[] | undefined) ?? [];
const named = (node: Node) => node.$?.['android:name'];

/** The Kotlin source that declares a class named in the manifest. */
function declares(className: string): boolean {
  // Package parts become folders: `a.b.Foo` is looked for in `a/b/Foo.kt`. The word boundary in
  // the pattern keeps `class FooBar` from passing for `Foo`.
  const file = path.join(sources, ...className.split('.')) + '.kt';
  return fs.existsSync(file) && new RegExp(`class ${className.split('.').pop()}\\b`).test(fs.readFileSync(file, 'utf8'));
}

describe('the notification-capture config plugin', () => {
  // Runs once, while Jest collects the tests, and both results are shared by the tests below,
  // which only read them.
  const manifest = introspectedManifest();
  const [application] = children(manifest, 'application');

  it('declares the listener service, bound only by the system, and its action receiver', () => {
    const service = children(application, 'service').filter((s) => named(s)?.endsWith('CaptureListenerService'));
    // Exactly one, so a service entry added twice fails as well as a missing one.
    expect(service).toHaveLength(1);
    expect(service[0].$).toMatchObject({
      'android:permission': 'android.permission.BIND_NOTIFICATION_LISTENER_SERVICE',
      'android:exported': 'true',
    });
    const actions = children(service[0], 'intent-filter').flatMap((filter) => children(filter, 'action').map(named));
    expect(actions).toEqual(['android.service.notification.NotificationListenerService']);

    const receiver = children(application, 'receiver').filter((r) => named(r)?.endsWith('CaptureActionReceiver'));
    expect(receiver.map((r) => r.$?.['android:exported'])).toEqual(['false']);
    // The manifest holds class names as plain strings, so this ties each one to a Kotlin source; a
    // class renamed on one side only fails here.
    for (const component of [...service, ...receiver]) expect(declares(named(component)!)).toBe(true);
  });

  it('asks for the notification permission and may list launchable apps', () => {
    const permissions = children(manifest, 'uses-permission').map(named);
    expect(permissions.filter((name) => name === 'android.permission.POST_NOTIFICATIONS')).toHaveLength(1);
    // Both names are looked for within one intent, the same condition the plugin uses before it
    // adds its own.
    const launcherQuery = children(manifest, 'queries')
      .flatMap((q) => children(q, 'intent'))
      .some(
        (intent) =>
          children(intent, 'action').some((a) => named(a) === 'android.intent.action.MAIN') &&
          children(intent, 'category').some((c) => named(c) === 'android.intent.category.LAUNCHER'),
      );
    expect(launcherQuery).toBe(true);
  });

  it('keeps both URL schemes on the main activity', () => {
    const schemes = children(application, 'activity')
      .flatMap((activity) => children(activity, 'intent-filter'))
      .flatMap((filter) => children(filter, 'data'))
      .map((data) => data.$?.['android:scheme']);
    // Order and further schemes do not matter; `data` elements without a scheme give undefined and
    // do no harm.
    expect(schemes).toEqual(expect.arrayContaining(['kivo', 'com.velmora.kivo']));
  });
});
