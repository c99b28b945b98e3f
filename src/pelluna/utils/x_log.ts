// Native log facade. Placeholder until the log channel lands; keep these exports.
export const JqXLog = {
  i(text: string | null | undefined): void {
    if (text != null) console.info(text);
  },
  e(text: string | null | undefined): void {
    if (text != null) console.error(text);
  },
};
