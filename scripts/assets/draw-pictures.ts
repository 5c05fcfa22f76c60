// Draws the app's packed pictures into public/assets/images/ with Chromium's canvas.
// Run by hand after changing a picture: node --import tsx scripts/assets/draw-pictures.ts
//
// Each picture is drawn at twice the size it is shown at on the 360 x 690 design screen (sharp on a phone's dense
// screen, no larger), in WebP, except where its name is fixed: the common background "bk2.jpg" (named by every
// screen that uses it), the ask page's "wendao.png" (named by that page) and the product demo's "shoes.jpeg" and
// "dress.png" (named by its database rows). The menu icons are shown at 1/3.5 of their natural size, so they keep
// 280 px for an 80 px icon. The app's own icons (home screen, install, touch icon) are PNGs at the sizes the web app
// manifest names: the emblem of the favicon on a clear ground, and a maskable one that fills its square, the
// emblem inside the middle 80 % that any mask keeps.
/// <reference lib="dom" />
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { optimizePng } from './optimizePng';
import { drawTaiYiPictures } from './taiyiPictures';

interface Picture {
  file: string;
  width: number;
  height: number;
  /** Background colours from top-left to bottom-right. */
  colors: [string, string];
  /** Large characters in the middle. */
  text: string;
  /** A small caption line below, or none. */
  caption?: string;
  shape: 'tile' | 'icon' | 'background' | 'product' | 'appIcon' | 'appIconFull';
}

const out = join(import.meta.dirname, '../../public/assets/images');

/** The app icon's colours: the favicon's red disc and its parchment lines. */
const ICON_RED = '#8e2d2d';
const ICON_LINES = '#fbf6ea';

const pictures: Picture[] = [
  { file: 'app-icon-192.png', width: 192, height: 192, colors: [ICON_RED, ICON_LINES], text: '', shape: 'appIcon' },
  { file: 'app-icon-512.png', width: 512, height: 512, colors: [ICON_RED, ICON_LINES], text: '', shape: 'appIcon' },
  {
    file: 'app-icon-maskable-512.png',
    width: 512,
    height: 512,
    colors: [ICON_RED, ICON_LINES],
    text: '',
    shape: 'appIconFull',
  },
  // The touch icon (home screens that take no manifest) is opaque: such a home screen fills a clear ground black.
  {
    file: 'apple-touch-icon.png',
    width: 180,
    height: 180,
    colors: [ICON_RED, ICON_LINES],
    text: '',
    shape: 'appIconFull',
  },
  { file: 'bk2.jpg', width: 720, height: 1380, colors: ['#fbf6ea', '#efe3c8'], text: '', shape: 'background' },
  {
    file: 'd001_mygaoname.webp',
    width: 216,
    height: 108,
    colors: ['#8e2d2d', '#c8553d'],
    text: '高名',
    caption: '起名',
    shape: 'tile',
  },
  {
    file: 'd002_huanjing.webp',
    width: 216,
    height: 108,
    colors: ['#2d5e3e', '#5f9e6e'],
    text: '环境',
    caption: '风水',
    shape: 'tile',
  },
  {
    file: 'd003_yuse.webp',
    width: 216,
    height: 108,
    colors: ['#30526e', '#6b93b5'],
    text: '玉色',
    caption: '起名',
    shape: 'tile',
  },
  {
    file: 'd004_myjx.webp',
    width: 216,
    height: 216,
    colors: ['#6b3f8e', '#a07cc5'],
    text: '吉祥',
    caption: '起名',
    shape: 'tile',
  },
  {
    file: 'd005_meng.webp',
    width: 216,
    height: 216,
    colors: ['#1f3b5c', '#48739e'],
    text: '解梦',
    caption: '导航',
    shape: 'tile',
  },
  {
    file: 'd006_zeji.webp',
    width: 216,
    height: 216,
    colors: ['#8a5a14', '#c99a3e'],
    text: '择吉',
    caption: '导航',
    shape: 'tile',
  },
  { file: 'shu001.webp', width: 280, height: 280, colors: ['#c0392b', '#e67e22'], text: '培', shape: 'icon' },
  { file: 'shu002.webp', width: 280, height: 280, colors: ['#16a085', '#2ecc71'], text: '资', shape: 'icon' },
  { file: 'shu003.webp', width: 280, height: 280, colors: ['#2980b9', '#5dade2'], text: '积', shape: 'icon' },
  { file: 'shu005.webp', width: 280, height: 280, colors: ['#8e44ad', '#bb8fce'], text: '教', shape: 'icon' },
  { file: 'shu006.webp', width: 280, height: 280, colors: ['#b9770e', '#f5b041'], text: '历', shape: 'icon' },
  { file: 'shu008.webp', width: 280, height: 280, colors: ['#a93226', '#ec7063'], text: '师', shape: 'icon' },
  { file: 'shu009.webp', width: 280, height: 280, colors: ['#117a65', '#48c9b0'], text: '报', shape: 'icon' },
  { file: 'shu011.webp', width: 280, height: 280, colors: ['#1a5276', '#5499c7'], text: '典', shape: 'icon' },
  { file: 'shu012.webp', width: 280, height: 280, colors: ['#6e2c00', '#ca6f1e'], text: '学', shape: 'icon' },
  // Shown 120 x 80 on the ask page.
  {
    file: 'wendao.png',
    width: 240,
    height: 160,
    colors: ['#4a3520', '#9c7a48'],
    text: '问道',
    caption: '求测',
    shape: 'tile',
  },
  // Shown 226 x 130 above the login and registration forms.
  {
    file: 'luopan.png',
    width: 452,
    height: 260,
    colors: ['#7a4e1d', '#c99a3e'],
    text: '罗盘',
    shape: 'tile',
  },
  {
    file: 'shoes.jpeg',
    width: 340,
    height: 410,
    colors: ['#34495e', '#5d6d7e'],
    text: '鞋',
    caption: 'Shoes',
    shape: 'product',
  },
  {
    file: 'dress.png',
    width: 340,
    height: 410,
    colors: ['#c0392b', '#f1948a'],
    text: '裙',
    caption: 'Dress',
    shape: 'product',
  },
];

function drawInPage(p: Picture): string {
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const c = canvas.getContext('2d')!;
  if (p.shape === 'appIcon' || p.shape === 'appIconFull') {
    // The favicon's emblem (a 64-unit square): a disc, or the whole square, and three trigram lines, the middle one
    // broken; their ends lie within 0.37 of the side from the middle, inside the circle of 0.4 that any mask keeps.
    const u = p.width / 64;
    c.fillStyle = p.colors[0];
    if (p.shape === 'appIcon') {
      c.beginPath();
      c.arc(32 * u, 32 * u, 30 * u, 0, Math.PI * 2);
      c.fill();
    } else {
      c.fillRect(0, 0, p.width, p.height);
    }
    c.strokeStyle = p.colors[1];
    c.lineWidth = 5 * u;
    c.lineCap = 'round';
    c.beginPath();
    for (const [x0, x1, y] of [
      [16, 48, 20],
      [16, 28, 32],
      [36, 48, 32],
      [16, 48, 44],
    ] as const) {
      c.moveTo(x0 * u, y * u);
      c.lineTo(x1 * u, y * u);
    }
    c.stroke();
    return canvas.toDataURL('image/png');
  }
  const font = '"Noto Serif CJK SC", "Noto Sans CJK SC", serif';
  // A PNG (lossless) stays small only with few colours: it gets bands of its two colours instead of a smooth blend.
  const png = p.file.endsWith('.png');
  const g = c.createLinearGradient(0, 0, p.width, p.height);
  g.addColorStop(0, p.colors[0]);
  if (png) {
    g.addColorStop(0.5, p.colors[0]);
    g.addColorStop(0.5, p.colors[1]);
  }
  g.addColorStop(1, p.colors[1]);
  if (p.shape === 'icon') {
    c.clearRect(0, 0, p.width, p.height);
    c.fillStyle = g;
    c.beginPath();
    c.arc(p.width / 2, p.height / 2, p.width * 0.44, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.8)';
    c.lineWidth = p.width * 0.03;
    c.beginPath();
    c.arc(p.width / 2, p.height / 2, p.width * 0.38, 0, Math.PI * 2);
    c.stroke();
  } else {
    c.fillStyle = g;
    c.fillRect(0, 0, p.width, p.height);
  }
  if (p.shape === 'background') {
    // Faint trigram lines over parchment.
    c.strokeStyle = 'rgba(120, 90, 40, 0.08)';
    c.lineWidth = 10;
    for (let row = 0; row < 12; row++) {
      for (let col = 0; col < 4; col++) {
        const x = 40 + col * 175;
        const y = 60 + row * 110;
        for (let k = 0; k < 3; k++) {
          const broken = (row + col + k) % 2 === 0;
          c.beginPath();
          if (broken) {
            c.moveTo(x, y + k * 22);
            c.lineTo(x + 50, y + k * 22);
            c.moveTo(x + 70, y + k * 22);
            c.lineTo(x + 120, y + k * 22);
          } else {
            c.moveTo(x, y + k * 22);
            c.lineTo(x + 120, y + k * 22);
          }
          c.stroke();
        }
      }
    }
  }
  if (p.shape === 'tile' || p.shape === 'product') {
    // A frame inset by 1/43 of the width, 1/72 of it thick.
    const inset = p.width / 43;
    c.strokeStyle = 'rgba(255,255,255,0.35)';
    c.lineWidth = p.width / 72;
    c.strokeRect(inset, inset, p.width - 2 * inset, p.height - 2 * inset);
  }
  if (p.text) {
    const size = p.shape === 'icon' ? p.width * 0.42 : Math.min(p.height * 0.42, (p.width * 0.8) / p.text.length);
    c.font = `bold ${size}px ${font}`;
    c.fillStyle = '#ffffff';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.shadowColor = 'rgba(0,0,0,0.35)';
    c.shadowBlur = png ? 0 : Math.max(2, p.width / 54);
    c.fillText(p.text, p.width / 2, p.caption ? p.height * 0.44 : p.height / 2);
    if (p.caption) {
      c.font = `${size * 0.32}px ${font}`;
      c.fillText(p.caption, p.width / 2, p.height * 0.8);
    }
  }
  const type = /\.jpe?g$/.test(p.file) ? 'image/jpeg' : /\.webp$/.test(p.file) ? 'image/webp' : 'image/png';
  // The background is a faint pattern, so a lower JPEG quality costs nothing that shows.
  const quality = type === 'image/jpeg' ? 0.6 : 0.8;
  return canvas.toDataURL(type, type === 'image/png' ? undefined : quality);
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
// Names given on the command line draw only those pictures.
const only = new Set(process.argv.slice(2));
for (const p of pictures) {
  if (only.size > 0 && !only.has(p.file)) continue;
  const url: string = await page.evaluate(drawInPage, p);
  const base64 = url.slice(url.indexOf(',') + 1);
  writeFileSync(join(out, p.file), Buffer.from(base64, 'base64'));
  if (p.file.endsWith('.png')) optimizePng(join(out, p.file));
  console.log(`${p.file} ${p.width}x${p.height}`);
}
if (only.size === 0) await drawTaiYiPictures(page, out);
await browser.close();
