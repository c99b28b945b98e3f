/** True when the text is an absolute http or https address. */
export function isHttpUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address a web view may open: http(s) only, anything else opens nothing. */
export function webViewAddress(text: string | null | undefined): string {
  return isHttpUrl(text) ? (text as string).trim() : '';
}
