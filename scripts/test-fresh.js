#!/usr/bin/env node
// The README's test command, which CI runs too: on a Debian machine it installs the Debian
// packages the tests need that are missing (as root, with one apt-get update), then the npm
// packages (npm ci), then runs every test (scripts/test-all.js). Where it cannot install, it
// says what to install and runs what it can; the run then fails, as some checks never ran.
//
//   node scripts/test-fresh.js [--dry-run]
// --dry-run prints what it would install and run, and does nothing.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { describe, missingTools } = require('./debianTools');

const root = path.join(__dirname, '..');
const dryRun = process.argv.includes('--dry-run');

function step(command, args, env = {}) {
  process.stdout.write(`\n$ ${[command, ...args].join(' ')}\n`);
  if (dryRun) return true;
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const aptGet = ['/usr/bin/apt-get', '/bin/apt-get'].find((file) => fs.existsSync(file));
const hasAptGet = aptGet !== undefined;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

const missing = missingTools();
if (missing.length === 0) {
  process.stdout.write('Every Debian package the tests use is installed.\n');
} else if (hasAptGet && isRoot) {
  process.stdout.write(`Installing the missing Debian packages: ${describe(missing)}.\n`);
  const apt = { DEBIAN_FRONTEND: 'noninteractive' };
  const packages = [...new Set(missing.map((tool) => tool.pkg))];
  const started = Date.now();
  if (!step(aptGet, ['update', '-qq'], apt) || !step(aptGet, ['install', '-y', '-qq', ...packages], apt)) {
    process.stdout.write('The Debian packages could not be installed; the tests that need them will fail.\n');
  } else if (!dryRun) {
    process.stdout.write(`Installed ${packages.join(', ')} in ${Math.round((Date.now() - started) / 1000)} s.\n`);
  }
} else {
  const packages = [...new Set(missing.map((tool) => tool.pkg))].join(' ');
  const why = hasAptGet ? 'this command runs without root' : 'this machine has no apt-get';
  process.stdout.write(
    `Missing Debian packages: ${describe(missing)}.\n` +
      `They cannot be installed here (${why}). Install them with \`sudo apt-get install ${packages}\` ` +
      '(or their equivalents; CHROMIUM_PATH may name a Chromium or Chrome), then run this again. ' +
      'Running what can run without them; the run fails.\n',
  );
}

if (!step('npm', ['ci', '--no-audit', '--no-fund'])) {
  process.stdout.write('\nnpm ci failed.\n\n0 passed, 1 failed\n');
  process.exit(1);
}
const ok = step(process.execPath, [path.join(__dirname, 'test-all.js')]);
process.exit(ok ? 0 : 1);
