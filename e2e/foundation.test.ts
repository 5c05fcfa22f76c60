// Browser test of the first screen: the phone viewport and Chinese text drawn as real glyphs.
import { expect, test } from '@playwright/test';

test('the app opens at a phone viewport and draws Chinese text as glyphs', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen').getByTestId('app-bar-title')).toHaveText('朔岚天书');
  expect(page.viewportSize()).toEqual({ width: 360, height: 690 });
  // Without a CJK font every character falls back to the same empty box: two different
  // characters then draw the same pixels, and draw like a code point that no font has.
  const probe = await page.evaluate(async () => {
    await document.fonts.ready;
    const family = getComputedStyle(document.body).fontFamily;
    const draw = (ch: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const c = canvas.getContext('2d')!;
      c.font = `40px ${family}`;
      c.textBaseline = 'top';
      c.fillText(ch, 4, 4);
      return Array.from(c.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join(',');
    };
    const a = draw('万');
    const b = draw('年');
    const tofu = draw('\u{10FFFD}');
    return { differ: a !== b, notTofu: a !== tofu, inked: a.split(',').some((v) => v !== '0') };
  });
  expect(probe).toEqual({ differ: true, notTofu: true, inked: true });
  await page.screenshot({ path: info.outputPath('first-screen.png') });
});
