// Browser test of a posted four-pillar chart: its tags by name, the "八字" tag list that holds it, the article's link
// that reopens the posted moment, and the home screen's "八字" that then charts that moment too from the same map.
import { expect, type Page, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { writeBaziPost } from '../src/page/bazi/baziPost';
import { setUpBaziChart } from '../src/page/bazi/setUpBaziChart';
import { DateTime } from '../src/platform/plain/datetime';
import { storePasswordBeforeStart } from './support/login';

declare global {
  interface Window {
    __maps?: Record<string, Record<string, unknown> | undefined>;
  }
}

const LI = SEED_USERS[0]!;
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;

const home = (page: Page) => page.locator('[data-route-layer="/"][data-current="true"]').getByTestId('home-screen');
const top = (page: Page) => page.locator('[data-current="true"]');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());

/** The posting fields of a man's four-pillar chart of 2024-05-03 14:35, as the chart's "+" writes them. */
function baziPostFields(): Record<string, string> {
  const args: Record<string, unknown> = { date: DateTime.of(2024, 5, 3, 14, 35), sex: 1, shi: 14 };
  const setUp = setUpBaziChart(args);
  if (!setUp.ok) throw new Error(setUp.error.reason);
  writeBaziPost(args, setUp.value);
  return Object.fromEntries(
    Object.entries(args).filter(([k]) => k.startsWith('field_') && k !== 'field_tags') as Array<[string, string]>,
  );
}

test('a four-pillar post is tagged by name and listed under 八字; it reopens its moment, and the home screen then charts it', async ({
  page,
  request,
}) => {
  const reply = await request.post('/zentrel_pu/addcontent', {
    multipart: {
      name: LI.name,
      password: LI_PASSWORD,
      uid: String(LI.uid),
      subject: '请看这个八字',
      body: '谢谢',
      taxonomy_forums: '713',
      field_tags: '723|639',
      ...baziPostFields(),
    },
  });
  const [entry] = (await reply.json()) as Array<{ nid: string }>;
  expect(entry?.nid).toMatch(/^\d+$/);

  await page.addInitScript(() => {
    localStorage.setItem('kv:用户名', JSON.stringify({ t: 'string', v: 'li' }));
    localStorage.setItem('kv:登陆状态', JSON.stringify({ t: 'string', v: '登录成功' }));
  });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
  // The account page holds the home screen's map: the article page is opened with that very map.
  await home(page).getByTestId('app-bar-account').tap();
  await expect(page.locator('[data-route-layer="MyAccountvimbro"]')).toBeVisible();
  await page.evaluate((nid) => {
    const m = window.__nav!.topArgs()!;
    window.__maps = { home: m };
    window.__nav!.pop();
    m.nid = nid;
    window.__nav!.push('webGetBody', m);
  }, entry!.nid);

  const link = top(page).getByTestId('paipan-type-add');
  await expect(link).toBeVisible();
  // The post's tags by name; its "八字" tag lists it.
  const tags = top(page).getByTestId('article-tag');
  await expect(tags).toHaveText([' 问道', ' 八字']);
  await tags.nth(1).tap();
  await expect.poll(() => names(page)).toEqual(['/', 'webGetBody', 'webGetList2']);
  await expect(top(page).getByTestId('paged-list-item-title').first()).toHaveText('请看这个八字');
  await page.evaluate(() => window.__nav!.pop());
  expect(await link.evaluate((e) => e.textContent)).toBe(' 【查看排盘】');
  const merged = () =>
    page.evaluate(() => {
      const m = window.__maps!.home!;
      return { type: m.type, date: String(m.date), sex: m.sex, shi: m.shi };
    });
  expect(await merged()).toEqual({ type: 'bazi', date: '2024-05-03 14:35:00.000', sex: 1, shi: '14' });

  await link.tap();
  await expect(top(page).getByTestId('bazi-chart')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'webGetBody', 'BaziPaiPan']);
  await expect(top(page).getByTestId('bazi-row-2')).toHaveText(/^出生日期：2024年5月3日14时 /);

  // Back on the home screen, its "八字" charts the posted moment from the same map.
  await page.evaluate(() => window.__nav!.pop());
  await expect(top(page).getByTestId('paipan-type-add')).toBeVisible();
  await page.evaluate(() => window.__nav!.pop());
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('home-launch-八字').tap();
  await expect(top(page).getByTestId('bazi-chart')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'BaziPaiPan']);
  await expect(top(page).getByTestId('bazi-row-1')).toHaveText('姓名：  性别：男');
  await expect(top(page).getByTestId('bazi-row-2')).toHaveText(/^出生日期：2024年5月3日14时 /);
});
