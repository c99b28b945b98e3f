function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The "token" query parameter of a URL handed back on `scheme`; undefined for a URL of another
 * scheme, one without a token or with an empty one, or one that cannot be read. The query is the
 * URL parser's: nothing after "#" counts.
 */
export function vostrelAnswerToken(url: string | null | undefined, scheme: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== scheme.toLowerCase() + ':') return undefined;
  // Each pair is decoded strictly: a broken escape makes the token unreadable.
  for (const pair of parsed.search.slice(1).split('&')) {
    const eq = pair.indexOf('=');
    const key = decoded(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== 'token') continue;
    const value = eq < 0 ? '' : decoded(pair.slice(eq + 1));
    return value ? value : undefined;
  }
  return undefined;
}
