// Scripts run inside the backend's legal pages. The server delivers the text
// in hidden "S:" blocks for its own scripts to reveal; in the app's web view
// those may never run, so the page is revealed and restyled here. Each part
// swallows its own failures and ends with true, as injected scripts must.

export const INJECT_UNHIDE_TERMS = `(function () {
  try {
    var containers = Array.prototype.slice.call(document.querySelectorAll('[id^="S:"]'));
    var reveal = function (element) {
      try {
        element.removeAttribute('hidden');
        element.style.setProperty('display', 'block', 'important');
        element.style.setProperty('visibility', 'visible', 'important');
        element.style.setProperty('opacity', '1', 'important');
      } catch (e) {}
    };
    Array.prototype.forEach.call(document.querySelectorAll('[hidden]'), reveal);
    var placeholder = null;
    var paragraphs = document.getElementsByTagName('p');
    for (var i = 0; i < paragraphs.length; i++) {
      if ((paragraphs[i].textContent || '').indexOf('Loading terms') !== -1) {
        var parent = paragraphs[i].parentElement;
        var grandparent = parent && parent.parentElement;
        placeholder = (grandparent && grandparent.parentElement) || null;
        break;
      }
    }
    containers.forEach(reveal);
    if (placeholder && placeholder.parentElement) {
      for (var j = 0; j < containers.length; j++) {
        var box = containers[j];
        var card = box.querySelector('.max-w-4xl') || box.querySelector('main') || box.firstElementChild;
        if (card) {
          placeholder.parentElement.replaceChild(card, placeholder);
          break;
        }
      }
    }
  } catch (e) {}
})();
true;`;

const READING_CSS = [
  'html { color-scheme: only light !important; }',
  'html, body { margin: 0 !important; padding: 0 !important; background: #f3f4f6 !important; color: #111827 !important; }',
  'main, main.min-h-screen { background: #f3f4f6 !important; }',
  '* { box-sizing: border-box !important; }',
  'p { line-height: 1.65 !important; }',
  'ul, ol { padding-left: 20px !important; margin-top: 0.6em !important; margin-bottom: 0.6em !important; }',
  'li { margin-top: 0.25em !important; margin-bottom: 0.25em !important; }',
  '.max-w-4xl { width: 100% !important; max-width: 680px !important; margin-left: auto !important; ' +
    'margin-right: auto !important; padding-left: 16px !important; padding-right: 16px !important; }',
].join('\n');

export const LEGAL_STYLE_ID = 'velquor-legal-reading';

export const INJECT_UI_ALIGNMENT_FIX = `(function () {
  try {
    if (!document.head) return;
    var style = document.createElement('style');
    style.id = ${JSON.stringify(LEGAL_STYLE_ID)};
    style.textContent = ${JSON.stringify(READING_CSS)};
    document.head.appendChild(style);
  } catch (e) {}
})();
true;`;

export const LEGAL_WEBVIEW_INJECTED_JS = `${INJECT_UNHIDE_TERMS}\n${INJECT_UI_ALIGNMENT_FIX}`;

/** "https://host:port" of an address, lower-cased; undefined when it has no such part. */
export function originOf(url: string): string | undefined {
  const found = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  return found ? `${found[1]}://${found[2]}`.toLowerCase() : undefined;
}

export type LegalNavigation = 'load' | 'outside' | 'ignore';

/** What the legal web view does with a navigation: the backend's own pages stay inside, the rest leave the app. */
export function legalNavigation(url: string, backendOrigin: string | undefined): LegalNavigation {
  const trimmed = url.trim();
  if (/^about:(blank|srcdoc)$/i.test(trimmed)) return 'load';
  const origin = originOf(trimmed);
  if (origin && /^https?:/.test(origin)) return origin === backendOrigin ? 'load' : 'outside';
  if (/^(mailto|tel):/i.test(trimmed)) return 'outside';
  return 'ignore';
}
