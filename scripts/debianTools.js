// The Debian packages the tests use beyond Node, each with how to tell it is there and what it
// serves. The fresh-machine test command installs the missing ones; the test run counts a
// missing one as a failure, since the checks it serves cannot run.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && fs.existsSync(path.join(dir, name)));
}

// Debian's own python3 (not a version manager's shim) is the one that carries python3-openpyxl.
const hasOpenpyxl = () =>
  fs.existsSync('/usr/bin/python3') && spawnSync('/usr/bin/python3', ['-c', 'import openpyxl'], { stdio: 'ignore' }).status === 0;

const DEBIAN_TOOLS = [
  {
    pkg: 'chromium',
    serves: 'the browser tests',
    present: () => Boolean(process.env.CHROMIUM_PATH) || ['chromium', 'chromium-browser', 'google-chrome'].some(onPath),
  },
  { pkg: 'poppler-utils', serves: 'reading back the exported PDFs', present: () => onPath('pdftotext') && onPath('pdftoppm') },
  { pkg: 'kotlin', serves: 'the Kotlin core of the notification listener', present: () => onPath('kotlinc') },
  {
    pkg: 'junit4',
    serves: 'the Kotlin core of the notification listener',
    present: () => fs.existsSync('/usr/share/java/junit4.jar') || fs.existsSync('/usr/share/java/junit.jar'),
  },
  { pkg: 'unzip', serves: 'reading back the exported workbooks', present: () => onPath('unzip') },
  { pkg: 'libxml2-utils', serves: 'reading back the exported workbooks', present: () => onPath('xmllint') },
  { pkg: 'python3-openpyxl', serves: 'reading back the exported workbooks', present: hasOpenpyxl },
  { pkg: 'libreoffice-calc-nogui', serves: 'reading back the exported workbooks', present: () => onPath('soffice') },
];

/** The tools this machine lacks. */
function missingTools() {
  return DEBIAN_TOOLS.filter((tool) => !tool.present());
}

/** "pkg (what it serves)" for each tool, one phrase. */
function describe(tools) {
  return tools.map((tool) => `${tool.pkg} (${tool.serves})`).join(', ');
}

module.exports = { DEBIAN_TOOLS, missingTools, describe };
