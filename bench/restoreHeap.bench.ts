// The restore's heap, measured in a process of its own: the exchange benchmark starts this file in
// a fresh jest process (KIVO_RESTORE_HEAP=empty or full), so no earlier restore has left anything in
// the heap. Without that setting it does nothing.
import { makeDataSet } from './benchRows';
import { backupText, fullLocal, restoreHeap, TRANSACTIONS } from './exchangeRows';

const which = process.env.KIVO_RESTORE_HEAP;

(which === 'empty' || which === 'full' ? test : test.skip)('restore heap probe', async () => {
  const data = makeDataSet(TRANSACTIONS);
  const text = backupText(data);
  const heap = await restoreHeap(text, which === 'full' ? fullLocal(data) : null);
  process.stdout.write(`\nKIVO_HEAP ${JSON.stringify(heap)}\n`);
});
