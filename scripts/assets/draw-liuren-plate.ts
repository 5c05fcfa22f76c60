// Draws the stand-in's six-ren chart placeholder, server/assets/liuren-plate.jpg, with Chromium's canvas.
// Run by hand after changing it: node --import tsx scripts/assets/draw-liuren-plate.ts
//
// The stand-in serves this one picture under every plate key ("/paipan/dataimg/1508.jpg" and the like). Posted
// charts show it 520 px wide, so it is drawn 520 px square: the twelve ground branches ringed clockwise around the
// centre, 巳 in the top left corner, as the chart screen lays them out.
/// <reference lib="dom" />
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const out = fileURLToPath(new URL('../../server/assets/liuren-plate.jpg', import.meta.url));
const SIZE = 520;

function drawInPage(size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const c = canvas.getContext('2d')!;
  const font = '"Noto Serif CJK SC", "Noto Sans CJK SC", serif';
  const g = c.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, '#fbf6ea');
  g.addColorStop(1, '#efe3c8');
  c.fillStyle = g;
  c.fillRect(0, 0, size, size);
  const cell = size / 4;
  // The ring of palaces, row by row and column by column: [column, row, ground branch].
  const ring: Array<[number, number, string]> = [
    [0, 0, '巳'],
    [1, 0, '午'],
    [2, 0, '未'],
    [3, 0, '申'],
    [3, 1, '酉'],
    [3, 2, '戌'],
    [3, 3, '亥'],
    [2, 3, '子'],
    [1, 3, '丑'],
    [0, 3, '寅'],
    [0, 2, '卯'],
    [0, 1, '辰'],
  ];
  c.strokeStyle = '#8a6d3b';
  c.lineWidth = 2;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  for (const [col, row, branch] of ring) {
    c.strokeRect(col * cell + 1, row * cell + 1, cell - 2, cell - 2);
    c.fillStyle = '#e65100';
    c.font = `bold ${cell * 0.42}px ${font}`;
    c.fillText(branch, col * cell + cell / 2, row * cell + cell / 2);
  }
  c.strokeRect(cell + 1, cell + 1, 2 * cell - 2, 2 * cell - 2);
  c.fillStyle = '#5d4037';
  c.font = `bold ${cell * 0.36}px ${font}`;
  c.fillText('大六壬', size / 2, size * 0.45);
  c.font = `${cell * 0.2}px ${font}`;
  c.fillText('盘图示意', size / 2, size * 0.58);
  return canvas.toDataURL('image/jpeg', 0.8);
}

mkdirSync(dirname(out), { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
const url: string = await page.evaluate(drawInPage, SIZE);
writeFileSync(out, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
console.log(`${out} ${SIZE}x${SIZE}`);
await browser.close();
