// Accessibility problems of impact "critical" or "serious" on a page, found by axe-core.
import type { Page } from 'playwright-core';

export async function seriousViolations(page: Page): Promise<string[]> {
  // A sheet that is still fading in is marked modal before it takes its dialog role (react-native-web
  // gives the role once the opening has finished): scan the page as it stands once open.
  await page
    .waitForFunction(`!document.querySelector('[aria-modal="true"]:not([role])')`, undefined, { timeout: 5000 })
    .catch(() => undefined);
  await page.addScriptTag({ path: require.resolve('axe-core') });
  // Passed as text: the test's own transform must not rewrite code that runs in the page.
  const ids = await page.evaluate(`window.axe.run().then((result) => result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`);
  return ids as string[];
}
