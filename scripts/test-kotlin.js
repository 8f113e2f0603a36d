#!/usr/bin/env node
// Compiles the plain-Kotlin core of the notification listener (the part with no
// Android classes) with its JUnit tests, using Debian's `kotlin` and `junit4`,
// and runs them with org.junit.runner.JUnitCore. The Android-bound classes need
// the Android SDK and are not compiled here.
//
//   node scripts/test-kotlin.js [--json <file>]
// With --json it writes {"skipped", "passed", "failed"} to the file.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const moduleDir = path.join(root, 'modules', 'notification-capture');
const coreDir = path.join(moduleDir, 'android', 'src', 'main', 'java', 'com', 'velmora', 'kivo', 'capture', 'core');
const testDir = path.join(moduleDir, 'android', 'src', 'test', 'java', 'com', 'velmora', 'kivo', 'capture', 'core');
const fixture = path.join(moduleDir, 'fixtures', 'queue-entries.json');
const TEST_PACKAGE = 'com.velmora.kivo.capture.core';

const jsonAt = process.argv.indexOf('--json');
/**
 * indexOf gives -1 without the flag, so jsonFile is null; with --json as the last argument it is
 * undefined, and in both cases finish writes no file.
 */
const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : null;

/**
 * Ends the process, so the guards below need no return after calling it. The counts are written
 * synchronously first, because process.exit drops pending work.
 */
function finish(result, code) {
  if (jsonFile) fs.writeFileSync(jsonFile, JSON.stringify(result));
  process.exit(code);
}

/**
 * Returns the full path of the first match, or null, since the Kotlin home is worked out from
 * where kotlinc lies.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

function firstFile(candidates) {
  return candidates.find((file) => file && fs.existsSync(file)) ?? null;
}

const kotlinc = onPath('kotlinc');
if (!kotlinc) {
  process.stdout.write(
    'kotlinc not found: the JVM tests of the notification listener core are skipped (install with `apt-get install kotlin junit4`).\n',
  );
  // A missing compiler exits with 0 and no counts, so a caller reading the JSON adds neither a
  // pass nor a failure.
  finish({ skipped: true, passed: 0, failed: 0 }, 0);
}

/**
 * Follows links before going up: a kotlinc linked to /opt/kotlin/bin/kotlinc gives /opt/kotlin,
 * whose lib folder may hold the standard library.
 */
const kotlinHome = path.join(path.dirname(fs.realpathSync(kotlinc)), '..');
const junit = firstFile(['/usr/share/java/junit4.jar', '/usr/share/java/junit.jar']);
const hamcrest = firstFile(['/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar']);
const stdlib = firstFile([path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar'), '/usr/share/java/kotlin-stdlib.jar']);
const missing = [
  !junit && 'junit4 (/usr/share/java/junit4.jar)',
  !hamcrest && 'hamcrest (/usr/share/java/hamcrest-core.jar)',
  !stdlib && 'the Kotlin standard library',
].filter(Boolean);
if (missing.length) {
  process.stdout.write(`Missing for the Kotlin tests: ${missing.join(', ')}. Install with \`apt-get install kotlin junit4\`.\n`);
  finish({ skipped: false, passed: 0, failed: 1 }, 1);
}

const kotlinFiles = (dir) =>
  fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .sort()
    .map((name) => path.join(dir, name));
const sources = kotlinFiles(coreDir);
const tests = kotlinFiles(testDir);
/**
 * Returns counts on failure rather than calling finish, as process.exit in here would skip the
 * caller's finally and leave the output folder behind.
 */
function compileAndRun(out) {
  // The core is compiled with nothing but the standard library and JUnit on the class path,
  // so an Android import in it fails here.
  const compile = spawnSync(kotlinc, ['-nowarn', '-cp', junit, '-d', out, ...sources, ...tests], {
    cwd: root,
    encoding: 'utf8',
  });
  const compileLog = `${compile.stdout ?? ''}${compile.stderr ?? ''}`
    .split('\n')
    .filter((line) => line && !/^OpenJDK .*warning: Options -Xverify:none/.test(line))
    .join('\n');
  if (compileLog) process.stdout.write(`${compileLog}\n`);
  if (compile.status !== 0) {
    process.stdout.write('The Kotlin core did not compile.\n');
    return { passed: 0, failed: 1 };
  }

  // Each test file must hold a class named after it in TEST_PACKAGE: a file FooTest.kt is run as
  // com.velmora.kivo.capture.core.FooTest.
  const classes = tests.map((file) => `${TEST_PACKAGE}.${path.basename(file, '.kt')}`);
  const run = spawnSync(
    'java',
    [`-Dcapture.fixture=${fixture}`, '-cp', [out, junit, hamcrest, stdlib].join(path.delimiter), 'org.junit.runner.JUnitCore', ...classes],
    { cwd: root, encoding: 'utf8' },
  );
  const log = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  process.stdout.write(log);
  // JUnit sums up as "OK (12 tests)" when all pass, or "Tests run: 12,  Failures: 2" otherwise,
  // which counts as 10 passed and 2 failed.
  const ok = /^OK \((\d+) tests?\)/m.exec(log);
  const bad = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(log);
  if (ok && run.status === 0) return { passed: Number(ok[1]), failed: 0 };
  if (bad) return { passed: Number(bad[1]) - Number(bad[2]), failed: Number(bad[2]) };
  // With no summary to read, as when java cannot start, the run counts as one failure rather than
  // as zero tests.
  return { passed: 0, failed: 1 };
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-kotlin-'));
let counts;
// The compiled classes go even when a step throws; finish stays after this block because it exits.
try {
  counts = compileAndRun(out);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
finish({ skipped: false, ...counts }, counts.failed === 0 ? 0 : 1);
