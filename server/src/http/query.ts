/**
 * Decodes the %XX escapes of a URL component and nothing else: a "+" stays a plus and a
 * stray "%" (as in "50%", which an address parser leaves as typed) stays a percent sign.
 * A run of escapes that is not valid UTF-8 is kept as it was sent.
 */
export function decodePercentEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The search text of a `?q=` address. The app appends what the customer typed without
 * escaping it, so a typed "&" or "=" is part of the text: everything after the first `q=`
 * is taken, not just up to the next "&". An address without `q` gives the empty text.
 */
export function searchTextFromUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return '';
  const query = url.slice(queryStart + 1);
  if (query.startsWith('q=')) return decodePercentEscapes(query.slice(2));
  const at = query.indexOf('&q=');
  return at < 0 ? '' : decodePercentEscapes(query.slice(at + 3));
}
