// Accessibility problems of impact "critical" or "serious" on a page, found by axe-core.
import type { Page } from 'playwright-core';

export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  // Passed as text: the test's own transform must not rewrite code that runs in the page.
  const ids = await page.evaluate(`window.axe.run().then((result) => result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`);
  return ids as string[];
}
