/*
 * Checks the HTML that withBridge builds for the browser's checkout frame: where the policy and
 * the bridge land, and what the bridge posts to the parent window. The bridge is cut out of the
 * built page and run as real code.
 */
import { withBridge } from './checkout-web-view.web';

const ORIGIN = 'http://127.0.0.1:8081';

function bridge(html: string): string {
  // Finds the bridge by its first statement, so a page's own script is not taken for it.
  const start = html.indexOf('<script>window.ReactNativeWebView') + '<script>'.length;
  return html.slice(start, html.indexOf('</script>', start));
}

describe('withBridge', () => {
  test('puts the secure-only policy and the bridge first in the head, before the page scripts', () => {
    const page = '<!DOCTYPE html><html><head lang="en"><meta charset="utf-8"></head><body><script>go()</script></body></html>';
    const html = withBridge(page, ORIGIN);
    expect(html.startsWith('<!DOCTYPE html><html><head lang="en"><meta http-equiv="Content-Security-Policy"')).toBe(true);
    expect(html.indexOf('window.ReactNativeWebView')).toBeLessThan(html.indexOf('go()'));
    expect(html).toContain("default-src https: data: blob: 'unsafe-inline' 'unsafe-eval'");
  });

  test('a page without a head gets them in front', () => {
    expect(withBridge('<p>pay</p>', ORIGIN)).toMatch(/^<meta http-equiv="Content-Security-Policy".*<\/script><p>pay<\/p>$/);
  });

  test("the page's postMessage reaches the app's origin alone, as text", () => {
    const sent: [unknown, string][] = [];
    const win: { ReactNativeWebView?: { postMessage: (text: unknown) => void } } = {};
    const parent = { postMessage: (data: unknown, origin: string) => sent.push([data, origin]) };
    // The script reads `window` and `parent` as free names, so parameters of those names put the
    // fakes in their place.
    new Function('window', 'parent', bridge(withBridge('<head></head>', ORIGIN)))(win, parent);
    win.ReactNativeWebView?.postMessage('{"type":"success"}');
    win.ReactNativeWebView?.postMessage(42);
    expect(sent).toEqual([
      [{ __velquorCheckout: '{"type":"success"}' }, ORIGIN],
      [{ __velquorCheckout: '42' }, ORIGIN],
    ]);
  });

  test('an origin cannot end the bridge script', () => {
    const html = withBridge('<head></head>', 'http://x</script><script>evil()');
    expect(html.match(/<\/script/gi)).toHaveLength(1);
  });
});
