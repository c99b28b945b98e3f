function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The "token" query parameter of a URL handed back on `scheme`; undefined for a URL of another
 * scheme, one without a token or with an empty one, or one that cannot be read.
 */
export function vostrelAnswerToken(url: string | null | undefined, scheme: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!m || m[1].toLowerCase() !== scheme.toLowerCase()) return undefined;
  const q = text.indexOf('?');
  if (q < 0) return undefined;
  const hash = text.indexOf('#', q);
  const query = text.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decoded(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== 'token') continue;
    const value = eq < 0 ? '' : decoded(pair.slice(eq + 1));
    return value ? value : undefined;
  }
  return undefined;
}
