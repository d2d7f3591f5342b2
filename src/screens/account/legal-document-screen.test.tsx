/*
 * Renders the two legal screens and plays the part of the web view by calling the handlers found
 * in its props, since no page is really loaded here. The checks cover the address and settings
 * given to the view, the spinner and retry cycle, and which navigations stay inside the page.
 * Links meant for the outside are observed through a spy on Linking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LEGAL_WEBVIEW_INJECTED_JS } from './legal-scripts';
import { RiskDisclosureScreen, TermsOfServiceScreen } from './legal-document-screen';

/**
 * Given to the safe-area provider as its initial measurements, because a test has no native layout
 * to report them and the provider holds its children back until it has insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function show(Screen: () => React.JSX.Element) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen />
    </SafeAreaProvider>,
  );
}

/**
 * Looks the view up afresh on each call, so its props belong to the latest render. It throws when
 * the view is absent, which is why absence is checked with a query instead.
 */
const page = () => screen.getByTestId('legal.page');

describe('the legal document screens', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['Risk Disclosure', RiskDisclosureScreen, 'http://backend.test/legal-docs/risk-disclosure'],
    ['Terms & Conditions', TermsOfServiceScreen, 'http://backend.test/legal-docs/terms-of-service'],
  ])('"%s" loads its page of the backend with no extra headers, fresh each visit', (title, Screen, url) => {
    show(Screen);
    expect(screen.getByText(title)).toBeTruthy();
    // A partial match: props not listed here are ignored. The same script is expected both before
    // the content loads and after it.
    expect(page().props).toMatchObject({
      source: { uri: url, headers: {} },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: false,
      incognito: true,
      injectedJavaScriptBeforeContentLoaded: LEGAL_WEBVIEW_INJECTED_JS,
      injectedJavaScript: LEGAL_WEBVIEW_INJECTED_JS,
    });
    // Needs its own line, since the partial match above would not notice an additional message
    // handler.
    expect(page().props.onMessage).toBeUndefined();
  });

  test('the spinner stays until the first load ends, and does not come back', () => {
    show(TermsOfServiceScreen);
    expect(screen.getByTestId('legal.loading')).toBeTruthy();
    act(() => page().props.onLoadEnd());
    expect(screen.queryByTestId('legal.loading')).toBeNull();
    // The optional call allows for a view without a load-start handler. A second load, such as a
    // link followed inside the page, must not bring the spinner back.
    act(() => page().props.onLoadStart?.());
    act(() => page().props.onLoadEnd());
    expect(screen.queryByTestId('legal.loading')).toBeNull();
  });

  test.each([
    ['a failed load', 'onError'],
    ['an error answer', 'onHttpError'],
  ])('%s says so, and "Retry" loads the page again', (_name, handler) => {
    show(RiskDisclosureScreen);
    // Both handlers are taken out before the failure, because the error view then replaces the
    // page and looking it up again would throw.
    const { [handler]: fail, onLoadEnd } = page().props;
    // The view reports the end of the failed load too.
    act(() => fail({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED', statusCode: 500 } }));
    act(() => onLoadEnd());
    expect(screen.getByText('This page could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('legal.page')).toBeNull();
    fireEvent.press(screen.getByTestId('legal.retry'));
    expect(page().props.source.uri).toBe('http://backend.test/legal-docs/risk-disclosure');
    // The failed load had already ended, so the spinner can only be here because retrying switched
    // it on again.
    expect(screen.getByTestId('legal.loading')).toBeTruthy();
  });

  // The last column is the address expected to be handed to the system, and null means that
  // nothing may be opened. The script address is the case that is both refused and not passed on.
  test.each<[string, boolean, string | null]>([
    ['http://backend.test/legal-docs/risk-disclosure', true, null],
    ['https://help.example.org/contact', false, 'https://help.example.org/contact'],
    ['mailto:support@velquor.test', false, 'mailto:support@velquor.test'],
    ['javascript:alert(1)', false, null],
  ])('a navigation to %s stays inside: %p', (url, inside, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Drops calls recorded earlier, so the assertions see only those caused by this navigation.
    openURL.mockClear();
    show(TermsOfServiceScreen);
    expect(page().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(inside);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  // With isTopFrame false a foreign address is just refused, whereas the same kind of address in
  // the top frame would open outside. A frame from the backend's own host still loads.
  test("a frame of another origin inside the page is kept out without opening the browser", () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    show(TermsOfServiceScreen);
    const start = page().props.onShouldStartLoadWithRequest;
    expect(start({ url: 'https://tracker.example.net/frame', navigationType: 'other', isTopFrame: false })).toBe(false);
    expect(start({ url: 'http://backend.test/legal-docs/part', navigationType: 'other', isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});
