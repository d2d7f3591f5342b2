/*
 * Checks the HTML page that hosts the gateway checkout and the parser for the messages it posts
 * back. One group treats the page as text: the payment must survive inside the JSON data element
 * whatever the values contain. Another takes the inline script out of that HTML and runs it
 * against a fake window, document and gateway, with Jest's fake timers driving its delays. The
 * last feeds raw strings to the parser, whose result decides whether the modal confirms, closes or
 * ignores a message.
 */
import { getKoraCheckoutHtml, readCheckoutPageMessage, scriptSafeJson } from './kora-checkout-page';

const KEY = 'pk_test_velquor';

/** The text of the data element, as the page's own script reads it. */
function dataElementText(html: string): string {
  const open = '<script type="application/json" id="korapay-params">';
  const start = html.indexOf(open) + open.length;
  // Stops at the first closing tag after the element opens, as an HTML parser would, so an
  // unescaped one inside a value would cut the JSON short and fail the comparison.
  return html.slice(start, html.indexOf('</script>', start));
}

function inlineScript(html: string): string {
  // The other two script elements carry attributes, so the bare tag matches only the inline
  // script.
  const start = html.lastIndexOf('<script>') + '<script>'.length;
  return html.slice(start, html.indexOf('</script>', start));
}

interface FakeGateway {
  initialize?: jest.Mock;
}

/** Runs the page's script against a small document, a gateway and the app's message channel. */
function runPage(html: string, { readyState = 'complete', gateway }: { readyState?: string; gateway?: FakeGateway } = {}) {
  const posted: string[] = [];
  const listeners: Record<string, () => void> = {};
  const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
  // Without a gateway the property stays absent, which makes the script go on looking for it.
  if (gateway) win.Korapay = gateway;
  const doc = {
    readyState,
    getElementById: (id: string) => (id === 'korapay-params' ? { textContent: dataElementText(html) } : null),
    addEventListener: (name: string, listener: () => void) => {
      listeners[name] = listener;
    },
  };
  // The parameters shadow the global window and document, while bare names such as setTimeout
  // still resolve to the test's globals. Fake timers therefore have to be installed before this
  // call.
  new Function('window', 'document', inlineScript(html))(win, doc);
  return { posted, listeners, win };
}

describe('getKoraCheckoutHtml', () => {
  test('loads the gateway script and carries the payment in the data element, in order', () => {
    const html = getKoraCheckoutHtml(KEY, 'VQ-PAY-0101', 354750, 'Ada Okafor', 'ada.okafor@example.com');
    expect(html).toContain('<script src="https://checkout.gateway.test/collections.js"></script>');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">');
    expect(dataElementText(html)).toBe(
      '{"publicKey":"pk_test_velquor","reference":"VQ-PAY-0101","amount":354750,"customerName":"Ada Okafor","customerEmail":"ada.okafor@example.com"}',
    );
  });

  test.each<[string, string]>([
    ['a closing script tag', '</script><script>window.stolen=1</script>'],
    ['a closing tag in capitals with a blank', 'Ada</SCRIPT >'],
    ['a comment opener', '<!--<script>'],
    ['line and paragraph separators', 'Ada\u2028Okafor\u2029'],
    ['quotes and backslashes', 'A"da\\"};alert(1);//'],
  ])('a customer name with %s cannot end or change the script', (_name, hostile) => {
    // The hostile text goes into the reference, name and e-mail alike, so every string field of
    // the payment is covered.
    const html = getKoraCheckoutHtml(KEY, hostile, 1000, hostile, hostile);
    // Three script elements, so exactly three closing tags, whatever the values hold.
    expect(html.match(/<\/script/gi)).toHaveLength(3);
    expect(html).not.toMatch(/[\u2028\u2029]/);
    // Parsing must give back the exact input: escaping may change the spelling of a value, never
    // its content.
    expect(JSON.parse(dataElementText(html))).toEqual({
      publicKey: KEY,
      reference: hostile,
      amount: 1000,
      customerName: hostile,
      customerEmail: hostile,
    });
  });

  test('scriptSafeJson writes "<" and the separators as escapes', () => {
    expect(scriptSafeJson({ a: '</script>\u2028\u2029' })).toBe('{"a":"\\u003c/script>\\u2028\\u2029"}');
  });
});

describe('the page script', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts the gateway 400 ms after it runs, with "Customer" and an empty e-mail for blanks', () => {
    const gateway = { initialize: jest.fn() };
    runPage(getKoraCheckoutHtml(KEY, 'VQ-1', 2500, '', ''), { gateway });
    jest.advanceTimersByTime(399);
    expect(gateway.initialize).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(gateway.initialize).toHaveBeenCalledWith(
      expect.objectContaining({
        key: KEY,
        reference: 'VQ-1',
        amount: 2500,
        currency: 'NGN',
        customer: { name: 'Customer', email: '' },
      }),
    );
  });

  test('while the document loads it starts 200 ms after parsing; a missing gateway is looked for every 300 ms', () => {
    const gateway: FakeGateway = {};
    const page = runPage(getKoraCheckoutHtml(KEY, 'VQ-1', 2500, 'Ada', 'a@x.test'), { readyState: 'loading' });
    page.listeners.DOMContentLoaded?.();
    // The script looks at 200, 500, 800 and 1100 ms and finds nothing; the gateway added
    // afterwards is picked up by the look at 1400 ms.
    jest.advanceTimersByTime(200 + 300 * 3);
    gateway.initialize = jest.fn();
    page.win.Korapay = gateway;
    jest.advanceTimersByTime(300);
    expect(gateway.initialize).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string]>([
    ['onSuccess', 'success'],
    ['onClose', 'close'],
    ['onFailed', 'failed'],
  ])('the gateway callback %s posts "%s"', (callback, type) => {
    const gateway = { initialize: jest.fn() };
    const page = runPage(getKoraCheckoutHtml(KEY, 'VQ-1', 2500, 'Ada', ''), { gateway });
    jest.advanceTimersByTime(400);
    // The callbacks are properties of the options object passed to initialize, so the test calls
    // them as the gateway would.
    gateway.initialize.mock.calls[0][0][callback]();
    expect(page.posted).toEqual([JSON.stringify({ type })]);
  });

  test('a gateway that throws on start posts "failed"', () => {
    // The script has to catch this throw itself; otherwise it would surface from the timer advance
    // and nothing would be posted.
    const gateway = { initialize: jest.fn(() => { throw new Error('bad key'); }) };
    const page = runPage(getKoraCheckoutHtml(KEY, 'VQ-1', 2500, 'Ada', ''), { gateway });
    jest.advanceTimersByTime(400);
    expect(page.posted).toEqual(['{"type":"failed"}']);
  });
});

describe('readCheckoutPageMessage', () => {
  // Matching is case-sensitive, extra fields are dropped, and valid JSON that is not an object,
  // such as null or a plain string, yields undefined just like malformed text.
  test.each<[string | null | undefined, ReturnType<typeof readCheckoutPageMessage>]>([
    ['{"type":"success"}', { type: 'success' }],
    ['{"type":"close","extra":1}', { type: 'close' }],
    ['{"type":"failed"}', { type: 'failed' }],
    ['{"type":"SUCCESS"}', undefined],
    ['{"type":"pending"}', undefined],
    ['not json', undefined],
    ['"success"', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (text, message) => {
    expect(readCheckoutPageMessage(text)).toEqual(message);
  });
});
