#!/usr/bin/env node
// Runs every check the project has, in order: type check, lint, unit and
// integration tests (plus the date suites under two more time zones), the web
// build and the browser tests. Prints "N passed, N failed" as its last line:
// tests count one each, and the type check, lint and build count one each, as
// does a missing Debian package (the checks it serves skip or fail without it).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { describe, missingTools } = require('./debianTools');

const root = path.join(__dirname, '..');
const results = path.join(root, 'test-results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function jest(label, file, args, env) {
  const output = path.join(results, file);
  const ok = run(label, bin('jest'), [...args, '--json', `--outputFile=${output}`], env);
  let counted = false;
  if (fs.existsSync(output)) {
    const report = JSON.parse(fs.readFileSync(output, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load has no failed tests of its own: count it.
    const broken = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0);
    failed += broken.length;
    counted = report.numFailedTests > 0 || broken.length > 0;
  }
  if (!ok) {
    failures.push(label);
    if (!counted) failed += 1;
  }
  return ok;
}

{
  process.stdout.write('\n=== Debian packages the tests use\n');
  const missing = missingTools();
  if (missing.length === 0) process.stdout.write('All installed.\n');
  for (const tool of missing) {
    process.stdout.write(`Missing: ${describe([tool])}. Install it with \`apt-get install ${tool.pkg}\`.\n`);
    failed += 1;
    failures.push(`Debian package ${tool.pkg} missing`);
  }
}
check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
check('lint', bin('eslint'), ['.']);
jest('unit and integration tests (Europe/London)', 'unit.json', ['--ci'], { TZ: 'Europe/London' });
for (const zone of ['Asia/Bangkok', 'America/Los_Angeles']) {
  jest(`date suites (${zone})`, `zoned-${zone.replace('/', '-')}.json`, ['--ci', '--testPathPattern', '\\.zoned\\.test\\.tsx?$'], {
    TZ: zone,
  });
}
{
  // The notification listener's plain-Kotlin core and its JUnit tests; each test counts one.
  const output = path.join(results, 'kotlin.json');
  const ok = run('Kotlin core of the notification listener (JUnit)', process.execPath, [path.join(__dirname, 'test-kotlin.js'), '--json', output]);
  const report = fs.existsSync(output) ? JSON.parse(fs.readFileSync(output, 'utf8')) : { passed: 0, failed: 1 };
  passed += report.passed;
  failed += report.failed > 0 || ok ? report.failed : 1;
  if (!ok) failures.push('Kotlin core tests');
}
let built = run('web build', bin('expo'), ['export', '-p', 'web'], { CI: '1', EXPO_OFFLINE: '1' });
if (built) passed += 1;
else {
  failed += 1;
  failures.push('web build');
}
// The Drive sync browser test needs a build with a Google client id (its addresses are routed to a fake).
const builtGoogle = run(
  'web build with a Google client id',
  bin('expo'),
  ['export', '-p', 'web', '--output-dir', 'dist-google'],
  { CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'kivo-e2e.apps.example' },
);
if (builtGoogle) passed += 1;
else {
  failed += 1;
  failures.push('web build with a Google client id');
}
built = built && builtGoogle;
if (built) jest('browser tests', 'e2e.json', ['-c', 'e2e/jest.config.js', '--ci'], { TZ: 'Europe/London' });

if (failures.length) process.stdout.write(`\nFailed: ${failures.join('; ')}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
