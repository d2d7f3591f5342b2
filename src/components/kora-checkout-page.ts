import { BUILD_SETTINGS } from '@/constants/build-settings';

// The checkout page the app builds itself when the backend's page cannot be
// had, and the messages every checkout page posts back.

/** What a checkout page reports: the gateway's outcome. */
export type CheckoutPageMessage = { type: 'success' } | { type: 'close' } | { type: 'failed' };

/** Reads a posted text; anything that is not one of the three messages gives undefined. */
export function readCheckoutPageMessage(text: string | null | undefined): CheckoutPageMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    return undefined;
  }
  const type = parsed !== null && typeof parsed === 'object' ? (parsed as { type?: unknown }).type : undefined;
  return type === 'success' || type === 'close' || type === 'failed' ? { type } : undefined;
}

/**
 * JSON that can stand inside a script element: no value can end the element
 * ("<" is escaped) and no line separator can break the script.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page that loads the gateway's script and starts its checkout for one prepared payment. */
export function getKoraCheckoutHtml(
  publicKey: string,
  reference: string,
  amount: number,
  customerName: string,
  customerEmail: string,
): string {
  const params = scriptSafeJson({ publicKey, reference, amount, customerName, customerEmail });
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
</head>
<body>
<script src="${attribute(BUILD_SETTINGS.korapayScriptUrl)}"></script>
<script type="application/json" id="korapay-params">${params}</script>
<script>
(function () {
  var element = document.getElementById('korapay-params');
  var params = {};
  try { params = element ? JSON.parse(element.textContent || '{}') : {}; } catch (e) { params = {}; }
  function send(type) {
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: type }));
      }
    } catch (e) {}
  }
  function start() {
    if (typeof window.Korapay === 'undefined') { setTimeout(start, 300); return; }
    try {
      window.Korapay.initialize({
        key: params.publicKey,
        reference: params.reference,
        amount: params.amount,
        currency: 'NGN',
        customer: { name: params.customerName || 'Customer', email: params.customerEmail || '' },
        onSuccess: function () { send('success'); },
        onClose: function () { send('close'); },
        onFailed: function () { send('failed'); }
      });
    } catch (e) {
      send('failed');
    }
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', function () { setTimeout(start, 200); });
  } else {
    setTimeout(start, 400);
  }
})();
</script>
</body>
</html>`;
}
