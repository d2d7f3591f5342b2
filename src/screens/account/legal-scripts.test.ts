/**
 * @jest-environment jsdom
 */
import { legalPage } from '../../../e2e/backend/routes/security';

import {
  INJECT_UI_ALIGNMENT_FIX,
  INJECT_UNHIDE_TERMS,
  LEGAL_STYLE_ID,
  LEGAL_WEBVIEW_INJECTED_JS,
  legalNavigation,
} from './legal-scripts';

// The page as the backend streams it; setting it as markup runs none of its own scripts.
function load(html: string): void {
  // Takes the markup between the html tags, whatever attributes the opening tag has, and falls
  // back to the whole string when there are no such tags. Attributes of the html element itself
  // are not carried over.
  document.documentElement.innerHTML = /<html[^>]*>([\s\S]*)<\/html>/.exec(html)?.[1] ?? html;
}

/**
 * Calling eval through window runs the script in global scope and returns the value of its last
 * statement. A result of true therefore shows the script reached its closing line, not that its
 * try blocks ran without an error.
 */
const run = (script: string): unknown => window.eval(script);
const styles = () => document.querySelectorAll(`style#${LEGAL_STYLE_ID}`);
/**
 * jsdom does no layout, so visibility is judged by the hidden property and the inline display
 * value, the two marks the reveal step changes first. The inline visibility and opacity are not
 * checked.
 */
const visible = (element: Element | null) => element instanceof HTMLElement && !element.hidden && element.style.display === 'block';

describe('the unhide script on the backend page', () => {
  beforeEach(() => load(legalPage('terms-of-service', 'https://help.example.org/')));

  test('swaps the "Loading terms" block for the hidden content card', () => {
    expect(run(INJECT_UNHIDE_TERMS)).toBe(true);
    expect(document.body.textContent).not.toContain('Loading terms');
    // The child selector checks the place as well as the text: the card has to stand directly
    // under main, no longer inside the S: container it was taken from.
    const card = document.querySelector('main > .max-w-4xl');
    expect(card?.textContent).toContain('1. Accepting these terms');
    expect(visible(document.getElementById('S:0'))).toBe(true);
  });

  test('running at document start and again after loading leaves one card and two equal styles', () => {
    expect(run(LEGAL_WEBVIEW_INJECTED_JS)).toBe(true);
    expect(run(LEGAL_WEBVIEW_INJECTED_JS)).toBe(true);
    // replaceChild moves the card instead of copying it, and the second run finds no "Loading
    // terms" paragraph to swap, so the count stays at one.
    expect(document.querySelectorAll('.max-w-4xl')).toHaveLength(1);
    // The style part appends a new element on each run without looking for an earlier one. Equal
    // text means the second one changes nothing in the look.
    expect(styles()).toHaveLength(2);
    expect(styles()[0]?.textContent).toBe(styles()[1]?.textContent);
  });
});

describe('the unhide script on other shapes', () => {
  // In the second row the paragraph's ancestors are body and html, and html has no parent element,
  // so the script ends up with no placeholder to replace. In the third row the placeholder is
  // found, but neither S: container nor its children offer a card.
  test.each<[string, string, { placeholderKept: boolean; revealed: string[] }]>([
    [
      'a page without a placeholder is only revealed',
      '<div id="S:0" hidden><div class="max-w-4xl">Text</div></div><div hidden id="other">More</div>',
      { placeholderKept: false, revealed: ['S:0', 'other'] },
    ],
    [
      'a placeholder with fewer than three ancestors stays',
      '<p id="spot">Loading terms…</p><div id="S:0" hidden><div class="max-w-4xl">Text</div></div>',
      { placeholderKept: true, revealed: ['S:0'] },
    ],
    [
      'a placeholder with no container that yields a card stays',
      '<div><div><div><p id="spot">Loading terms…</p></div></div></div><div id="S:0" hidden></div><div hidden id="other"></div>',
      { placeholderKept: true, revealed: ['S:0', 'other'] },
    ],
  ])('%s', (_name, body, expected) => {
    // The document is shared by the tests in this file, so styles added by earlier ones are
    // cleared first.
    document.head.innerHTML = '';
    document.body.innerHTML = body;
    run(INJECT_UNHIDE_TERMS);
    expect(document.getElementById('spot') !== null).toBe(expected.placeholderKept);
    for (const id of expected.revealed) expect(visible(document.getElementById(id))).toBe(true);
  });

  // The order of the choices beats document order: in the first row main comes before the card in
  // the markup, yet the card is taken. In the last row S:1 is empty, so the loop goes on to S:2.
  test.each<[string, string, string]>([
    ['the first matching descendant card', '<div id="S:1"><main>Main</main><div><div class="max-w-4xl">Card</div></div></div>', 'Card'],
    ['else its first main', '<div id="S:1"><section>First</section><main>Main</main></div>', 'Main'],
    ['else its first child', '<div id="S:1"><section>First</section></div>', 'First'],
    ['from the first container that yields one', '<div id="S:1"></div><div id="S:2"><section>Second</section></div>', 'Second'],
  ])('takes %s', (_name, containers, text) => {
    // The script climbs three parents from the paragraph: inner div, outer div, then #spot. That
    // makes #spot the element to be replaced, and #top its parent.
    document.body.innerHTML = `<div id="top"><div id="spot"><div><div><p>Loading terms</p></div></div></div></div>${containers}`;
    run(INJECT_UNHIDE_TERMS);
    expect(document.getElementById('spot')).toBeNull();
    expect(document.getElementById('top')?.textContent).toBe(text);
  });

  test('a failing part keeps what it had changed, and the reading style still comes', () => {
    document.head.innerHTML = '';
    document.body.innerHTML =
      '<div hidden id="a"></div><div><div><div><p id="p">Loading terms</p></div></div></div><div id="S:0" hidden>x</div>';
    // An own property on this one node hides the inherited getter, so the paragraph scan throws.
    // By then the pass over hidden elements is done, while the swap is still to come.
    Object.defineProperty(document.getElementById('p'), 'textContent', {
      get() {
        throw new Error('broken page');
      },
    });
    expect(run(LEGAL_WEBVIEW_INJECTED_JS)).toBe(true);
    expect(visible(document.getElementById('a'))).toBe(true);
    // The swap came after the failure: the placeholder stays.
    expect(document.getElementById('p')).not.toBeNull();
    expect(styles()).toHaveLength(1);
  });
});

describe('the reading style', () => {
  test('goes into the head with rules that override the page', () => {
    document.head.innerHTML = '<style>.max-w-4xl{max-width:56rem}</style>';
    run(INJECT_UI_ALIGNMENT_FIX);
    const css = styles()[0]?.textContent ?? '';
    // Being last in the head matters: between !important rules of equal specificity, the later one
    // wins.
    expect(document.head.lastElementChild?.id).toBe(LEGAL_STYLE_ID);
    // These are exact substrings, so a changed value, space or property order in the reading style
    // has to be repeated here.
    for (const rule of [
      'color-scheme: only light !important',
      'background: #f3f4f6 !important; color: #111827 !important',
      'main, main.min-h-screen { background: #f3f4f6 !important; }',
      '* { box-sizing: border-box !important; }',
      'p { line-height: 1.65 !important; }',
      'ul, ol { padding-left: 20px !important; margin-top: 0.6em !important; margin-bottom: 0.6em !important; }',
      'li { margin-top: 0.25em !important; margin-bottom: 0.25em !important; }',
      'max-width: 680px !important; margin-left: auto !important; margin-right: auto !important; padding-left: 16px !important; padding-right: 16px !important;',
    ]) {
      expect(css).toContain(rule);
    }
  });

  test('a document without a head gets none and the script still ends with true', () => {
    document.head.remove();
    expect(run(INJECT_UI_ALIGNMENT_FIX)).toBe(true);
    expect(styles()).toHaveLength(0);
    // Later tests in the same document need a head again, and prepending puts it before the body.
    document.documentElement.prepend(document.createElement('head'));
  });
});

describe('legalNavigation', () => {
  const BACKEND = 'https://api.velquor.test';
  // Whole origins are compared, not prefixes. In the row with an @, everything up to the slash
  // counts as the host part, so it differs from the backend's and goes outside. The http row
  // differs by scheme alone.
  test.each<[string, string]>([
    ['https://api.velquor.test/legal-docs/risk-disclosure', 'load'],
    ['HTTPS://API.velquor.test/legal-docs/terms-of-service#fees', 'load'],
    ['about:blank', 'load'],
    ['https://help.example.org/contact', 'outside'],
    ['https://api.velquor.test@evil.example/', 'outside'],
    ['https://api.velquor.test.evil.example/', 'outside'],
    ['http://api.velquor.test/legal-docs/risk-disclosure', 'outside'],
    ['mailto:support@velquor.test', 'outside'],
    ['tel:+2348000000000', 'outside'],
    ['javascript:alert(1)', 'ignore'],
    ['intent://scan#Intent;end', 'ignore'],
    ['file:///etc/hosts', 'ignore'],
    ['not a url', 'ignore'],
  ])('%s → %s', (url, expected) => {
    expect(legalNavigation(url, BACKEND)).toBe(expected);
  });
});
