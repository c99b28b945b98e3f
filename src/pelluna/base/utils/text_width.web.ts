import { approximateTextWidth, maxTextWidth, type TextSize } from './text_width_shared';

export { maxTextWidth, type TextSize } from './text_width_shared';

let canvas: HTMLCanvasElement | undefined;

/** Width and height of a text on one line, each rounded up; the width never exceeds 1000. */
export function textWidth(text: string, fontSize: number, fontWeight: number | string = 400): TextSize {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return approximateTextWidth(text, fontSize, fontWeight);
  ctx.font = `${fontWeight} ${fontSize}px "PingFang SC", sans-serif`;
  return { width: Math.ceil(Math.min(ctx.measureText(text).width, maxTextWidth)), height: Math.ceil(fontSize * 1.2) };
}
