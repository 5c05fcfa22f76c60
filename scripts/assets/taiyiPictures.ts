// The 25 TaiYi board cell pictures, taiyi/taiyiG0.png to taiyiG24.png: each palace's name as a faint glyph in a frame.
//
// The board shows cell i over its colour and over picture i, stretched to a square of 0.19 of the screen width (68 px
// on the 360 x 690 design screen); the pictures are drawn at twice that. They are transparent but for a thin frame
// and the palace's name (the branch or corner trigram of an outer palace, the number of an inner one) in a faint
// large glyph, so that the cell's colour shows through and the placed names stay readable on top. A few flat
// colours keep each PNG at one or two kB once packed.
/// <reference lib="dom" />
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { optimizePng } from './optimizePng';

export interface TaiYiPicture {
  /** The file name under images/taiyi/. */
  file: string;
  /** The palace's name, drawn large and faint. */
  glyph: string;
  /** Outer palaces (cells 0 to 15) in a red tone, inner ones in a grey tone. */
  outer: boolean;
  /** Side of the square in pixels. */
  size: number;
}

/** The sixteen outer palaces in ring order from 子, then the nine inner ones by their numbers. */
const GLYPHS = [
  '子',
  '丑',
  '艮',
  '寅',
  '卯',
  '辰',
  '巽',
  '巳',
  '午',
  '未',
  '坤',
  '申',
  '酉',
  '戌',
  '乾',
  '亥',
  '九',
  '二',
  '七',
  '四',
  '五',
  '六',
  '三',
  '八',
  '一',
] as const;

/** Twice the 68 px the design screen shows a cell at. */
const SIZE = 136;

export const taiyiPictures: readonly TaiYiPicture[] = GLYPHS.map((glyph, i) => ({
  file: `taiyiG${i}.png`,
  glyph,
  outer: i < 16,
  size: SIZE,
}));

/** Draws one picture in the page's canvas and returns it as a PNG data URL. Runs inside the browser. */
function drawInPage(p: TaiYiPicture): string {
  const canvas = document.createElement('canvas');
  canvas.width = p.size;
  canvas.height = p.size;
  const c = canvas.getContext('2d')!;
  c.clearRect(0, 0, p.size, p.size);
  const tone = p.outer ? '100, 0, 0' : '55, 55, 55';
  // A thin frame a little inside the edge, and a hairline inside it.
  const inset = Math.round(p.size * 0.04);
  c.strokeStyle = `rgba(${tone}, 0.45)`;
  c.lineWidth = 2;
  c.strokeRect(inset, inset, p.size - 2 * inset, p.size - 2 * inset);
  c.strokeStyle = `rgba(${tone}, 0.2)`;
  c.lineWidth = 1;
  c.strokeRect(inset + 4.5, inset + 4.5, p.size - 2 * inset - 9, p.size - 2 * inset - 9);
  // The faint glyph.
  c.font = `bold ${Math.round(p.size * 0.62)}px "Noto Serif CJK SC", "Noto Sans CJK SC", serif`;
  c.fillStyle = `rgba(${tone}, 0.12)`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(p.glyph, p.size / 2, p.size / 2 + p.size * 0.03);
  return canvas.toDataURL('image/png');
}

/** Draws the 25 pictures with the page's canvas into `imagesDir`/taiyi/, returning the files written. */
export async function drawTaiYiPictures(page: Page, imagesDir: string): Promise<string[]> {
  const dir = join(imagesDir, 'taiyi');
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const p of taiyiPictures) {
    const url: string = await page.evaluate(drawInPage, p);
    const file = join(dir, p.file);
    writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    optimizePng(file);
    console.log(`taiyi/${p.file} ${p.size}x${p.size}`);
    written.push(file);
  }
  return written;
}
