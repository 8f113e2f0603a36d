// The page itself: its language, its icons and the web manifest a Home Screen icon comes from.
import { appSuite } from './suite';

/**
 * One suite serves the file; the test opens its own browser context from it and closes that
 * context at the end.
 */
const suite = appSuite();

describe('the web page', () => {
  it('declares British English and serves the app’s icon, touch icon and manifest', async () => {
    const context = await suite.openContext();
    const page = await context.newPage();
    await page.goto('/');
    // The Home tab appears once the app has rendered, so the language, title and links below are
    // read from the running page.
    await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-GB');
    expect(await page.title()).toBe('Kivo');

    // The href property gives the absolute address even where the attribute is relative, which the
    // requests and the manifest's base address below rely on.
    const links = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]'), (link) => ({
        rel: link.getAttribute('rel'),
        href: (link as HTMLLinkElement).href,
      })),
    );
    // Sorted, so the order of the tags in the head does not matter, while a missing or extra link
    // still fails.
    expect(links.map((link) => link.rel).sort()).toEqual(['apple-touch-icon', 'icon', 'icon', 'manifest']);
    for (const link of links) {
      const response = await context.request.get(link.href);
      // The address sits on both sides so that a failure shows which link broke.
      expect([link.href, response.status()]).toEqual([link.href, 200]);
      if (link.rel !== 'manifest') expect(response.headers()['content-type']).toMatch(/^image\//);
    }

    const manifestHref = links.find((link) => link.rel === 'manifest')?.href ?? '';
    const manifest = (await (await context.request.get(manifestHref)).json()) as {
      name: string;
      short_name: string;
      theme_color: string;
      background_color: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Kivo', short_name: 'Kivo', theme_color: '#d97757', background_color: '#FFFFFF', start_url: '/' });
    for (const icon of manifest.icons) {
      // Icon paths are resolved against the manifest's own address, as a browser does.
      const response = await context.request.get(new URL(icon.src, manifestHref).href);
      expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    }
    expect(manifest.icons.map((icon) => icon.purpose)).toContain('maskable');
    await context.close();
  });
});
