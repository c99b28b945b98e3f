const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole minutes and seconds of a length in seconds, "mm:ss"; minutes are not capped. */
export function formatPlayTime(seconds: number): string {
  const s = Math.trunc(Number.isFinite(seconds) ? seconds : 0);
  const sign = s < 0 ? '-' : '';
  const abs = Math.abs(s);
  return sign + pad2(Math.trunc(abs / 60)) + ':' + pad2(abs % 60);
}

/** This month and the eleven before it, newest first, as "yyyy.MM". */
export function getLastYearMonthList(now: Date = new Date()): string[] {
  const out: string[] = [];
  for (let i = 0; i < 12; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    out.push(String(d.getFullYear()).padStart(4, '0') + '.' + pad2(d.getMonth() + 1));
  }
  return out;
}

const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isEmail(text: string | null | undefined): boolean {
  return !!text && emailPattern.test(text);
}

export const DateTimeUtil = { formatPlayTime, getLastYearMonthList };
