// Renders SVG pictures to PNG files, twice their display size, in Chromium (for the picture
// scripts; the app needs nothing of this at run time).
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';

export type SvgPicture = { file: string; w: number; h: number; svg: string };

export async function renderSvgPictures(pictures: readonly SvgPicture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    for (const p of pictures) {
      await page.setViewportSize({ width: p.w, height: p.h });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" style="display:block">${p.svg}</svg></body></html>`,
      );
      await page.screenshot({ path: p.file, omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
      console.log(path.relative(process.cwd(), p.file));
    }
  } finally {
    await browser.close();
  }
}
