// Notification parser benchmark: reading a 60 KB notification text (amounts without a cue, on many
// lines and on one line, the payment last) against ten times a 6 KB text of the same kind, which a
// parser that grows linearly matches, and against the 50 ms goal. Median of 15 reads each.
import { performance } from 'node:perf_hooks';

import { longNotificationText } from '@/assist/capture/longNotifications';
import { parseNotification } from '@/assist/capture/parseNotification';
import { median } from './benchRows';

const READS = 15;
const GOAL_MS = 50;

function timeRead(text: string): number {
  const times: number[] = [];
  for (let read = 0; read < READS; read += 1) {
    const start = performance.now();
    parseNotification('Example bank', text, 'Example bank');
    times.push(performance.now() - start);
  }
  return median(times);
}

test('notification parser benchmark', () => {
  const lines: string[] = ['', `Notification parser (median of ${READS} reads)`];
  for (const [label, oneLine] of [
    ['many lines', false],
    ['one line  ', true],
  ] as const) {
    const small = longNotificationText(6_000, oneLine);
    const large = longNotificationText(60_000, oneLine);
    timeRead(small);
    const smallMs = timeRead(small);
    const largeMs = timeRead(large);
    lines.push(
      `  ${label}: ${(large.length / 1000).toFixed(0)} KB ${largeMs.toFixed(1)} ms, ${(largeMs / GOAL_MS).toFixed(2)} of the ${GOAL_MS} ms goal;` +
        ` ${(small.length / 1000).toFixed(0)} KB ${smallMs.toFixed(1)} ms; 60 KB against 10 × 6 KB ${(largeMs / (10 * smallMs)).toFixed(2)} (1.00 is linear)`,
    );
  }
  lines.push('');
  process.stdout.write(lines.join('\n'));
});
