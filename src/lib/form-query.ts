// Form encoding (application/x-www-form-urlencoded) written out by hand, so
// every platform gives the same text whatever its URLSearchParams does.

function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Writes the pairs in order as a form-encoded query, without the leading "?". */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
