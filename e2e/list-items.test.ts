// Browser tests of the site list items: the three forms with their pictures, and the priced list's price rows.
import { expect, type Page, type Route, test } from '@playwright/test';

// A 1 × 1 opaque green PNG, stretched into every picture box.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The returned origin lets a test build absolute picture addresses. The picture route is matched
 * by path alone, so it answers them whatever their host, and it stands before any list is pushed.
 */
async function open(page: Page): Promise<string> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.route(
    (u) => u.pathname.startsWith('/h49pic/'),
    (route: Route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  return new URL(page.url()).origin;
}

/**
 * A locator is resolved again at each use, so one built on this follows whichever layer is current
 * at that moment. The lists below therefore also name their data-route.
 */
const top = (page: Page) => page.locator('[data-current="true"]');

async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // evaluate carries a single argument, hence the tuple. The arguments are serialised on the way,
  // so the screen works on a copy and nothing it writes there reaches the caller's object.
  await page.evaluate(([n, a]) => window.__nav!.push(n as string, a as Record<string, unknown>), [name, args] as const);
}

test('a list shows the text item, the side-picture item and the picture-row item', async ({ page }, info) => {
  const origin = await open(page);
  const pic = (n: number) => `${origin}/h49pic/${n}.png`;
  // The forms hang on two fields: no field_image gives the text form, a field_image alone the side
  // picture, and field_image with field_images the picture row. The last entry has a cover and two
  // row pictures, and its count of 2 below shows that the cover is not added to the row.
  const entries = [
    { nid: '9301', title: '只有文字的条目', body: '正文一', field_tags: '八字,节气', field_image: '' },
    { nid: '9302', title: '一张侧图', body: '正文二', field_tags: ' 六爻', field_image: pic(1) },
    {
      nid: '9303',
      title: '五张图',
      body: '不显示',
      field_tags: '奇门',
      field_image: pic(1),
      field_images: [2, 3, 4, 5, 6].map(pic).join('|'),
    },
    { nid: '9304', title: '两张图', field_image: pic(1), field_images: `${pic(7)}|${pic(8)}` },
  ];
  // The page number is not looked at, so a request for any page of this tag gets the same four
  // entries.
  await page.route(
    (u) => u.pathname === '/Json_out/article_tag' && u.searchParams.get('field_tags_target_id') === 'h49',
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(entries) }),
  );
  // The address ends in an open "page=" because the screen appends the page number itself.
  await push(page, 'webGetList2', { urlA: '/Json_out/article_tag?field_tags_target_id=h49&page=' });
  const list = top(page).locator('[data-testid="paged-list-screen"][data-route="webGetList2"]');
  await expect(list).toHaveAttribute('data-view', 'list');
  const items = list.getByTestId('paged-list-item');
  await expect(items).toHaveCount(4);
  await expect(items.nth(0)).toHaveAttribute('data-form', 'text');
  await expect(items.nth(1)).toHaveAttribute('data-form', 'sidePicture');
  await expect(items.nth(2)).toHaveAttribute('data-form', 'pictureRow');
  await expect(items.nth(0).getByTestId('list-item-picture')).toHaveCount(0);
  await expect(items.nth(1).getByTestId('list-item-picture')).toHaveCount(1);
  // Five addresses are joined in field_images, yet the row draws three; the entry after it has two
  // and draws both.
  await expect(items.nth(2).getByTestId('list-item-picture')).toHaveCount(3);
  await expect(items.nth(3).getByTestId('list-item-picture')).toHaveCount(2);
  await expect(items.nth(1).getByTestId('list-item-picture')).toHaveAttribute('data-state', 'loaded');
  // boundingBox gives null for an element that is not visible. The optional chaining then leaves
  // undefined in the pair, and the comparison fails instead of throwing. The served picture is 1 ×
  // 1, so the size measured is that of the layout.
  const side = await items.nth(1).getByTestId('list-item-picture').boundingBox();
  expect([side?.width, side?.height]).toEqual([90, 120]);
  const row = await items.nth(2).getByTestId('list-item-picture').first().boundingBox();
  expect([row?.width, row?.height]).toEqual([104, 100]);
  await expect(items.nth(0).getByTestId('list-item-tag-text')).toHaveText([' 八字', ' 节气']);
  await expect(items.nth(1).getByTestId('list-item-tag-text')).toHaveText(['  六爻']);
  // The pushed list shows the body as it is; the side picture always puts two blanks before it.
  await expect(items.nth(0).getByTestId('list-item-body-text')).toHaveText('正文一');
  await expect(items.nth(1).getByTestId('list-item-body-text')).toHaveText('  正文二');
  // The entry does carry a body, 不显示, but the picture row leaves it out.
  await expect(items.nth(2).getByTestId('list-item-body-text')).toHaveCount(0);
  // Short texts keep their full sizes: title 16, body 14, chips 14 in the text item and 12 beside a picture.
  await expect(items.nth(0).getByTestId('list-item-title-text')).toHaveAttribute('data-font-size', '16');
  await expect(items.nth(0).getByTestId('list-item-body-text')).toHaveAttribute('data-font-size', '14');
  await expect(items.nth(0).getByTestId('list-item-tag-text').first()).toHaveAttribute('data-font-size', '14');
  await expect(items.nth(1).getByTestId('list-item-tag-text').first()).toHaveAttribute('data-font-size', '12');
  await page.screenshot({ path: info.outputPath('list-items-three-forms.png') });
});

test('the priced list shows its price rows', async ({ page }, info) => {
  await open(page);
  // The cases differ in whether a price field is missing, empty or filled, and in whether it is a
  // number or a string. A missing field drops its whole part, while an empty one keeps the unit:
  // '' gives "元" without a figure. With '3' and '300' both parts stand in one row.
  const entries = [
    { nid: '9311', title: '元价', body: '只有元', field_node_rmb: 9 },
    { nid: '9312', title: '空元价', body: '元为空', field_node_rmb: '' },
    { nid: '9313', title: '分价', body: '只有分', field_price: 50 },
    { nid: '9314', title: '两种价', body: '元和分', field_node_rmb: '3', field_price: '300' },
    { nid: '9315', title: '无价', body: '没有价' },
  ];
  await page.route(
    (u) => u.pathname.startsWith('/Json_out/article') && u.searchParams.get('field_utility_value') === 'yes',
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(entries) }),
  );
  // The map is empty, so this screen makes up its list address without a urlA; the route above
  // recognises it by field_utility_value.
  await push(page, 'webGetListXingZhi', {});
  const list = top(page).locator('[data-testid="paged-list-screen"][data-route="webGetListXingZhi"]');
  await expect(list).toHaveAttribute('data-view', 'list');
  const prices = list.getByTestId('list-item-price');
  // The entry without a price still has its price element, only with no text, so there are five.
  await expect(prices).toHaveCount(5);
  await expect(prices).toHaveText(['售价： 9元', '售价： 元', '售价：   50分', '售价： 3元   300分', '']);
  await page.screenshot({ path: info.outputPath('list-items-prices.png') });
});

test("the stand-in's own entries: every form under one tag, a tag with its blank, and the priced page", async ({
  page,
}, info) => {
  await open(page);
  // The listener runs in the test process and is added before the push, so the first list request
  // is recorded too. Path and query are kept in their encoded form, which is how they are compared
  // below.
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/Json_out/')) asked.push(u.pathname + u.search);
  });
  // The map stays in the page, so that what the chip writes into it can be read back.
  await page.evaluate(
    (urlA) => {
      // __listMap is not declared on Window, hence the cast through unknown. The push helper would
      // not do here, since it hands the screen a serialised copy.
      const w = window as unknown as { __listMap: Record<string, unknown> };
      w.__listMap = { urlA };
      window.__nav!.push('webGetList2', w.__listMap);
    },
    `/Json_out/article_tag?field_tags_target_id=${encodeURIComponent('图文')}&page=`,
  );
  const list = top(page).locator('[data-testid="paged-list-screen"][data-route="webGetList2"]');
  await expect(list).toHaveAttribute('data-view', 'list');
  const items = list.getByTestId('paged-list-item');
  // hasText matches a part of the item's text, so a title used here must not occur in a second
  // item of the list.
  const form = (title: string) => items.filter({ hasText: title });
  await expect(form('二十四山向图解')).toHaveAttribute('data-form', 'sidePicture');
  await expect(form('八卦方位五图')).toHaveAttribute('data-form', 'pictureRow');
  await expect(form('八卦方位五图').getByTestId('list-item-picture')).toHaveCount(3);
  await expect(form('河图与洛书').getByTestId('list-item-picture')).toHaveCount(2);
  // Pictures only in the row and none as the cover: a text item.
  await expect(form('无封面的图组')).toHaveAttribute('data-form', 'text');
  await expect(form('无封面的图组').getByTestId('list-item-picture')).toHaveCount(0);
  await expect(form('二十四山向图解').getByTestId('list-item-picture')).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: info.outputPath('list-items-stand-in-forms.png') });

  // "图文, 五合": the second chip keeps its blank, on screen and in the request.
  const chip = form('天干五合').getByTestId('list-item-tag').nth(1);
  await expect(chip.getByTestId('list-item-tag-text')).toHaveText('  五合');
  await chip.tap();
  // This waits for the new list to replace the old one. The checks on the recorded requests and on
  // the map read once without retrying, so they have to come after it.
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('天干五合');
  // The tag's own leading blank travels as %20 before the encoded name, and page=0 is the first
  // page asked for.
  expect(asked).toContain(`/Json_out/article_tag?field_tags_target_id=%20${encodeURIComponent('五合')}&page=0`);
  const map = await page.evaluate(() => (window as unknown as { __listMap: Record<string, unknown> }).__listMap);
  // toMatchObject lets the map hold further keys; only the two that the chip writes are compared.
  expect(map).toMatchObject({
    urlA: `/Json_out/article_tag?field_tags_target_id=%20${encodeURIComponent('五合')}&page=`,
    urlA_info: ' 五合',
  });

  await push(page, 'webGetListXingZhi', {});
  const priced = top(page).locator('[data-testid="paged-list-screen"][data-route="webGetListXingZhi"]');
  await expect(priced).toHaveAttribute('data-view', 'list');
  const row = (title: string) =>
    priced.getByTestId('paged-list-item').filter({ hasText: title }).getByTestId('list-item-price');
  await expect(row('《三命通会》导读课')).toHaveText('售价： 9元   900分');
  // Both price fields lead to their units without figures here, unlike the entry below, whose row
  // is empty.
  await expect(row('择日服务（价格面议）')).toHaveText('售价： 元   分');
  // Neither price in the reply: an empty row.
  await expect(row('免费咨询（不标价）')).toHaveText('');
  await page.screenshot({ path: info.outputPath('list-items-stand-in-prices.png') });
});
