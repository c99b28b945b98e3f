/** [language], [language, country] or [language, script, country] of a BCP 47 tag. */
export function localeTagParts(tag: string): string[] {
  let language: string;
  let script: string | undefined;
  let region: string | undefined;
  try {
    const l = new Intl.Locale(tag);
    ({ language, script, region } = l);
  } catch {
    // Intl.Locale throws on a tag such as "zh_CN", so it is split by hand: "zh" is the language,
    // "CN" matches the two-letter region, and the result is ["zh", "CN"].
    const [first = '', ...rest] = tag.split(/[-_]/);
    language = first.toLowerCase();
    script = rest.find((p) => /^[A-Za-z]{4}$/.test(p));
    region = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))?.toUpperCase();
  }
  if (script) return [language, script, region ?? ''];
  return region ? [language, region] : [language];
}
