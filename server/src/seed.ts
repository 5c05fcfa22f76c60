// Seed content of the stand-in content server: articles, interactive items, forum questions,
// orders, comments, users and book categories, all written for this project.

import { CONTENT_PATHS } from '../../common/contentApi/content';
import { addUser } from './content/users';
import type { ContentDb } from './db';

/** Seed users. Their passwords are test fixtures of the stand-in; STANDIN_SEED_PASSWORD overrides them all. */
export const SEED_USERS: ReadonlyArray<{ uid: number; name: string; password: string; roles: string; rmb: string }> = [
  { uid: 11, name: 'li', password: 'lipass123', roles: 'authenticated', rmb: '88.5' },
  { uid: 12, name: '张三丰', password: 'zhang_123456', roles: 'authenticated,teacher', rmb: '120' },
  { uid: 13, name: '王小明', password: 'wang_2024xm', roles: 'authenticated', rmb: '0' },
  { uid: 14, name: '赵清', password: 'zhaoqing_88', roles: 'authenticated', rmb: '15' },
];

/** The state of a question nobody has answered yet, and the order link of a paid (求测) question. */
export const QUESTION_OPEN = '待解答';
export const QUESTION_ORDER_LINK = '我来解答';

/** A picture path of the stand-in's generated pictures (served as SVG). */
export function seedPicture(name: string): string {
  return `${CONTENT_PATHS.seedImage}${name}.svg`;
}

/**
 * A node as written in this module, before seedContent flattens it into a row. Left out, `h5p`
 * becomes "NoH5", `utility` becomes "no", `home` becomes 0 and the remaining optional texts become
 * empty, apart from the prices.
 */
interface SeedNode {
  nid: number;
  type: string;
  title: string;
  body: string;
  tags: string[];
  /**
   * How many picture paths to generate. The first is both the cover and the start of the row: 2
   * gives node-N-0 as `field_image` and node-N-0|node-N-1 as `field_images`.
   */
  images: number;
  h5p?: string;
  answer?: string;
  /** The prices; null: the node has none (its list item leaves the field out); absent: "0". */
  rmb?: string | null;
  price?: string | null;
  utility?: boolean;
  fenlei?: string;
  forums?: string;
  author: string;
  home?: boolean;
  created: string;
  /**
   * Fields without a column of their own; they are stored together as one JSON text.
   */
  extra?: Record<string, string>;
  /** Pictures named apart: `field_image` and the further `field_images`, in place of `images`. */
  pictures?: { image: string; images: string[] };
}

/**
 * Position matters: the index sets an article's id, author, price, pictures and date. The eighteen
 * entries take 4619 to 4636, and the last one is the article that seedContent gives thirteen
 * comments, so inserting or reordering entries moves those comments to another text.
 */
const TOPICS: ReadonlyArray<{ title: string; tags: string[]; fenlei: string; body: string }> = [
  { title: '立春与年柱的交接', tags: ['八字', '节气'], fenlei: '八字', body: '年柱以立春为界，而非正月初一。' },
  {
    title: '十神入门：比肩与劫财',
    tags: ['八字', '比肩', '劫财'],
    fenlei: '八字',
    body: '比肩劫财同我五行，主兄弟朋友。',
  },
  { title: '食神伤官的取用', tags: ['八字', '食神', '伤官'], fenlei: '八字', body: '食神生财，伤官见官为祸百端。' },
  { title: '正财偏财辨析', tags: ['八字', '正财', '偏财'], fenlei: '八字', body: '我克者为财，阴阳同者为偏。' },
  { title: '七杀与正官', tags: ['八字', '七杀', '正官'], fenlei: '八字', body: '克我者为官杀，有制则贵。' },
  { title: '偏印正印的作用', tags: ['八字', '偏印', '正印'], fenlei: '八字', body: '生我者为印，印旺身强。' },
  { title: '六爻装卦步骤', tags: ['六爻', '纳甲'], fenlei: '易经', body: '起卦、装纳甲、安世应、配六亲、排六神。' },
  { title: '动爻与变卦', tags: ['六爻', '变卦'], fenlei: '易经', body: '老阳老阴为动，动则变。' },
  { title: '六壬四课三传', tags: ['六壬', '三传'], fenlei: '六壬', body: '四课定于日辰，三传发于克贼。' },
  { title: '金口诀速断', tags: ['六壬', '金口诀'], fenlei: '六壬', body: '人元、贵神、将神、地分，四位定吉凶。' },
  { title: '奇门遁甲的值符值使', tags: ['奇门', '值符'], fenlei: '奇门', body: '值符随时干，值使随时支。' },
  { title: '太乙积年算法', tags: ['太乙', '积年'], fenlei: '太乙', body: '太乙以积年推局，七十二局一循环。' },
  { title: '九宫飞星与流年', tags: ['风水', '飞星'], fenlei: '风水', body: '九运八白退气，九紫当令。' },
  { title: '八宅东四命西四命', tags: ['风水', '八宅'], fenlei: '风水', body: '命卦分东西，宅向宜相配。' },
  { title: '起名的五格剖象', tags: ['姓名', '五格'], fenlei: '姓名', body: '天格人格地格外格总格，各有其数。' },
  { title: '二十四节气与农事', tags: ['节气', '万年历'], fenlei: '万年历', body: '春雨惊春清谷天，夏满芒夏暑相连。' },
  { title: '农历闰月是怎样定的', tags: ['万年历', '闰月'], fenlei: '万年历', body: '无中气之月置闰。' },
  { title: '时柱与五鼠遁', tags: ['八字', '时柱'], fenlei: '八字', body: '甲己还加甲，乙庚丙作初。' },
];

/**
 * Eight entries fill the ids 4611 to 4618 exactly; a ninth would take 4619, which is the first
 * article's id.
 */
const QUESTIONS: ReadonlyArray<{ title: string; tags: string[]; pillars: [string, string, string, string] }> = [
  { title: '请问今年事业运如何？', tags: ['八字', '事业'], pillars: ['甲辰', '丙寅', '戊子', '壬子'] },
  { title: '合婚是否相宜', tags: ['八字', '合婚'], pillars: ['癸卯', '甲子', '丁亥', '庚子'] },
  { title: '买房时机请教', tags: ['六爻', '置业'], pillars: ['甲辰', '丁卯', '辛巳', '甲午'] },
  { title: '孩子学业咨询', tags: ['八字', '学业'], pillars: ['壬寅', '壬子', '乙卯', '丙子'] },
  { title: '出行是否顺利', tags: ['奇门', '出行'], pillars: ['甲辰', '戊辰', '庚申', '丙戌'] },
  { title: '换工作请指点', tags: ['六壬', '事业'], pillars: ['甲辰', '己巳', '甲寅', '乙亥'] },
  { title: '身体调养方向', tags: ['八字', '健康'], pillars: ['辛丑', '庚寅', '己未', '癸酉'] },
  { title: '店铺朝向怎么选', tags: ['风水', '店铺'], pillars: ['甲辰', '庚午', '丙午', '戊子'] },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The offset counts days from 6 January 2024 and also varies the time: hours run from 08 to 17,
 * minutes step by seven. So day(3) is "2024-01-09 11:21:00".
 */
function day(offset: number): string {
  // A fixed calendar of seed dates in 2024, one article every few days.
  const base = Date.UTC(2024, 0, 6);
  // A fixed day length is exact here because the date is built and read in UTC, which has no
  // daylight-saving shift; the result is the same in any time zone.
  const d = new Date(base + offset * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(8 + (offset % 10))}:${pad((offset * 7) % 60)}:00`;
}

/**
 * Each group restarts `nid` at the head of its own block. The blocks touch one another, so a group
 * that grows runs into the next one's ids.
 */
function seedNodes(): SeedNode[] {
  const nodes: SeedNode[] = [];
  // Node ids: orders 4601-4604, interactive items 4605-4610, questions 4611-4618, articles 4619-4636.
  let nid = 4619;
  const authors = SEED_USERS.map((u) => u.name);
  // Every fourth article is for sale, and the same test sets its flag, both prices and the
  // purchase fields so that they agree. For i = 4: id 4623, price "14", rmb "9", field_maichushu
  // "7", two pictures, author "li". The others carry "0" for both prices and no extra fields.
  TOPICS.forEach((t, i) => {
    nodes.push({
      nid: nid++,
      type: 'article',
      title: t.title,
      body: `<p>${t.body}</p><p>本文为<strong>朔岚天书</strong>示例文章，第 ${i + 1} 篇。</p>`,
      tags: t.tags,
      images: 1 + (i % 3),
      utility: i % 4 === 0,
      price: i % 4 === 0 ? String(10 + i) : '0',
      rmb: i % 4 === 0 ? String(5 + i) : '0',
      fenlei: t.fenlei,
      author: authors[i % authors.length] ?? 'li',
      home: i % 2 === 0,
      created: day(i * 3),
      ...(i % 4 === 0 ? { extra: { field_maichushu: String(3 + i), field_links: '购买本文' } } : {}),
    });
  });
  // Six items end at 4610, just below the first question. Their codes H5P-100 to H5P-105 stay
  // clear of the later items, which start at H5P-110.
  nid = 4605;
  for (let i = 0; i < 6; i++) {
    nodes.push({
      nid: nid++,
      type: 'h5p',
      title:
        ['节气小测验', '天干地支配对', '五行相生练习', '六十甲子排序', '八卦方位问答', '十神识别练习'][i] ?? '练习',
      body: '<p>互动练习，登录后作答。</p>',
      tags: ['练习', i % 2 ? '八字' : '节气'],
      images: 1,
      h5p: `H5P-${100 + i}`,
      answer: i % 2 === 0 ? '是答题' : '',
      utility: i === 0,
      author: '张三丰',
      home: i < 2,
      created: day(50 + i * 2),
    });
  }
  nid = 4611;
  // Two independent cycles mix the cases. Every third question is paid, which ties together its
  // price, forum "714" and order link; every second one is answered. For i = 3: id 4614, rmb "23",
  // forum "714", answered, one picture. For i = 0 the question is paid and still open.
  QUESTIONS.forEach((q, i) => {
    // The tuple's order decides which field each pillar lands in. The same four values also build
    // `field_paipan`, so the summary cannot differ from the separate fields.
    const [nian, yue, ri, shi] = q.pillars;
    nodes.push({
      nid: nid++,
      type: 'forum',
      title: q.title,
      body: `<p>${q.title} 盼老师指点。</p>`,
      tags: q.tags,
      images: i % 2,
      rmb: i % 3 === 0 ? String(20 + i) : '0',
      forums: i % 3 === 0 ? '714' : '713',
      author: authors[(i + 1) % authors.length] ?? 'li',
      home: i % 3 === 1,
      created: day(70 + i * 4),
      extra: {
        field_xingbie: i % 2 ? '女' : '男',
        field_nian: nian,
        field_yue: yue,
        field_ri: ri,
        field_shi: shi,
        field_paipan: `<p>${nian} ${yue} ${ri} ${shi}</p>`,
        field_current_state: i % 2 ? '已解答' : QUESTION_OPEN,
        field_orderlink: i % 3 === 0 ? QUESTION_ORDER_LINK : '',
        field_private_message: '',
      },
    });
  });
  // Four orders end at 4604, just below the interactive items. Prices run 39, 59, 79, 99 and rmb
  // 30, 45, 60, 75.
  nid = 4601;
  for (let i = 0; i < 4; i++) {
    nodes.push({
      nid: nid++,
      type: 'shangpindingdan',
      title: ['《渊海子平》校注本', '罗盘（三合盘）', '《滴天髓》阐微', '黄历 2025'][i] ?? '商品',
      body: '<p>商品说明：正版，包邮。</p>',
      tags: ['商品'],
      images: 2,
      price: String(39 + i * 20),
      rmb: String(30 + i * 15),
      utility: true,
      author: '赵清',
      created: day(100 + i),
    });
  }
  // A posted six-ren chart and an article with a gallery of five pictures.
  nodes.push(
    {
      nid: 4660,
      type: 'liuren',
      title: '六壬课：问失物何在',
      body: '<p>昨日丢失钥匙一串，请看课。</p>',
      tags: ['六壬', '失物'],
      images: 0,
      author: '王小明',
      created: day(110),
      extra: {
        field_xingbie: '男',
        field_nian: '甲辰',
        field_yue: '丙寅',
        field_ri: '戊子',
        field_shi: '壬子',
        field_yuejiang: '亥将',
        field_benming: '甲辰',
        field_xingnian: '丙寅',
        field_biaozhi: '2501',
        field_paipan: '<p>六壬课式摘要</p>',
      },
    },
    {
      nid: 4661,
      type: 'article',
      title: '罗盘图集',
      body: '<p>三合盘、三元盘与综合盘的盘面。</p>',
      tags: ['风水', '罗盘'],
      images: 0,
      author: '张三丰',
      created: day(112),
      pictures: {
        image: seedPicture('node-4661-0'),
        images: [1, 2, 3, 4].map((k) => seedPicture(`node-4661-${k}`)),
      },
    },
  );
  // These bring ids from 4671 upwards, above the two nodes just added.
  nodes.push(...listShowcaseNodes());
  return nodes;
}

/** A seed date of 2023, before the other seed content, so that these entries close the lists they join. */
function early(k: number): string {
  // Months stay within 12 and days within 28, so any whole k from 0 gives a real date. A larger k
  // is not always later: early(11) falls on 12 December, early(12) on 13 January. For k = 30 the
  // result is "2023-07-03 08:30:00".
  return `2023-${pad(1 + (k % 12))}-${pad(1 + (k % 28))} ${pad(8 + (k % 10))}:${pad((k * 7) % 60)}:00`;
}

/**
 * Entries for every form of a list item (tag 图文): a side picture only, five pictures in the row, a row of two, a
 * row without a cover picture, a tag written with a blank after its comma; priced entries with and without their
 * prices; interactive items enough for a second page; and the articles of the categories 六壬 (two pages), 子平
 * and 六爻. Their bodies are plain text, as a list shows its summaries.
 */
function listShowcaseNodes(): SeedNode[] {
  // Number 0 is used for the cover, and numbers from 1 for the pictures of the row.
  const pic = (nid: number, k: number) => seedPicture(`node-${nid}-${k}`);
  // The row leaves the cover out, unlike one generated from `images`: row(4673, 2) has cover
  // node-4673-0 and the row node-4673-1, node-4673-2.
  const row = (nid: number, n: number) => ({
    image: pic(nid, 0),
    images: Array.from({ length: n }, (_, k) => pic(nid, k + 1)),
  });
  // `k` picks both the author and the date, so k = 1 gives 张三丰 and a day in February. The Omit
  // keeps callers from passing the fields set here, which the final spread would otherwise
  // overwrite. With `images` at 0, an article has pictures only if it passes `pictures`.
  const article = (nid: number, k: number, n: Omit<SeedNode, 'nid' | 'type' | 'author' | 'created' | 'images'>) => ({
    nid,
    type: 'article',
    images: 0,
    author: SEED_USERS[k % SEED_USERS.length]?.name ?? 'li',
    created: early(k),
    ...n,
  });
  // The ids are written out because the picture names repeat them; change both together. The last
  // three entries cover the price forms: real amounts, empty strings and null, which seedContent
  // keeps apart.
  const nodes: SeedNode[] = [
    article(4671, 1, {
      title: '二十四山向图解',
      body: '罗盘二十四山，八干四维十二支。',
      tags: ['图文', '罗盘'],
      pictures: { image: pic(4671, 0), images: [] },
    }),
    article(4672, 2, {
      title: '八卦方位五图',
      body: '先天八卦与后天八卦的方位。',
      tags: ['图文', '八卦'],
      pictures: row(4672, 5),
    }),
    article(4673, 3, {
      title: '河图与洛书',
      body: '河图五十五数，洛书四十五数。',
      tags: ['图文', '河洛'],
      pictures: row(4673, 2),
    }),
    article(4674, 4, {
      title: '无封面的图组',
      body: '这篇只在图组里放了图。',
      tags: ['图文'],
      pictures: { image: '', images: [pic(4674, 1), pic(4674, 2)] },
    }),
    // The tags as an editor typed them: "图文, 五合" gives the tag " 五合" with its blank.
    article(4675, 5, {
      title: '天干五合',
      body: '甲己合土，乙庚合金，丙辛合水，丁壬合木，戊癸合火。',
      tags: ['图文', ' 五合'],
    }),
    article(4676, 6, {
      title: '《三命通会》导读课',
      body: '十二讲，附讲义。',
      tags: ['商品', '课程'],
      utility: true,
      rmb: '9',
      price: '900',
    }),
    article(4677, 7, {
      title: '择日服务（价格面议）',
      body: '价格面议。',
      tags: ['商品'],
      utility: true,
      rmb: '',
      price: '',
    }),
    article(4678, 8, {
      title: '免费咨询（不标价）',
      body: '不收费，留言即可。',
      tags: ['商品'],
      utility: true,
      rmb: null,
      price: null,
    }),
  ];
  ['地支六合练习', '地支三合练习', '纳音五行问答', '二十八宿识记', '九星飞泊练习', '长生十二宫测验'].forEach(
    (title, i) => {
      // Items 0 and 3 get one generated picture, and item 1 the side picture. Its path names 4682,
      // which is 4681 + 1, so it must follow if the first id changes. The tag list has four names
      // for six items, so items 4 and 5 start it again.
      nodes.push({
        nid: 4681 + i,
        type: 'h5p',
        title,
        body: '互动练习，登录后作答。',
        tags: ['练习', ['干支', '纳音', '星宿', '九星'][i % 4] ?? '练习'],
        images: i % 3 === 0 ? 1 : 0,
        // One with a side picture.
        ...(i === 1 ? { pictures: { image: pic(4682, 0), images: [] } } : {}),
        h5p: `H5P-${110 + i}`,
        answer: i % 2 === 0 ? '是答题' : '',
        author: '张三丰',
        created: early(20 + i),
      });
    },
  );
  [
    '六壬起课法',
    '六壬月将加时',
    '六壬十二天将',
    '六壬遁干',
    '六壬课体：元首',
    '六壬课体：重审',
    '六壬毕法赋选读',
    '六壬类神',
    '六壬断失物',
  ].forEach((title, i) => {
    // Ids run from 4701 to 4709. Every third article has pictures, where i / 3 is whole and picks
    // the row's length: i = 0 gives one, i = 3 gives two, i = 6 gives five, each beside a cover.
    // The remaining six have none.
    nodes.push(
      article(4701 + i, 30 + i, {
        title,
        body: `${title}，六壬入门第 ${i + 1} 讲。`,
        tags: ['六壬', i % 2 ? '课体' : '起课'],
        fenlei: '六壬',
        ...(i % 3 === 0 ? { pictures: row(4701 + i, [1, 2, 5][(i / 3) % 3] ?? 1) } : {}),
      }),
    );
  });
  // Each of these categories gets a single article, and both names also appear among the
  // categories that seedContent inserts.
  nodes.push(
    article(4711, 40, { title: '子平真诠评注', body: '论用神。', tags: ['八字', '子平'], fenlei: '子平' }),
    article(4712, 41, { title: '增删卜易选读', body: '论用神与原神。', tags: ['六爻'], fenlei: '六爻' }),
  );
  return nodes;
}

/**
 * One text holds markup, so the comments include HTML as well as plain text. The indexes wrap
 * round, so the list may grow or shrink but not become empty.
 */
const COMMENT_TEXTS = [
  '讲得清楚，受教了。',
  '请问这个规则有例外吗？',
  '<p>补充一点：要看<strong>月令</strong>。</p>',
  '谢谢分享！',
  '和我学的略有不同。',
  '收藏了，慢慢看。',
];

/** Writes the seed content once into an empty database. */
export function seedContent(db: ContentDb): void {
  // Only the row's presence counts, not its value. A database that has it is left as it is, so
  // later edits to the seed data do not reach it.
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get('content_seed') as { value: string } | undefined;
  if (done) return;
  // An empty variable counts as unset, because `||` below then falls back to each user's own
  // password.
  const password = process.env.STANDIN_SEED_PASSWORD;
  // Content and marker are written in one transaction, so a failure part way leaves no half-filled
  // database that the next start would take for seeded.
  const write = db.transaction(() => {
    for (const u of SEED_USERS) {
      // The figures derive from the uid to differ between users: uid 11 gets point "110" and grade
      // "3", uid 12 gets "120" and "1".
      addUser(db, {
        uid: u.uid,
        name: u.name,
        password: password || u.password,
        roles: u.roles,
        rmb: u.rmb,
        point: String(u.uid * 10),
        grade: String((u.uid % 3) + 1),
        picture: seedPicture(`user-${u.uid}`),
        field_user: `${u.name}，易学爱好者。`,
        email: `user${u.uid}@example.invalid`,
        created: day(u.uid),
      });
    }
    const insertNode = db.prepare(
      `INSERT INTO content_nodes (nid, type, title, body, field_tags, field_image, field_images, field_h5p, field_answer,
         field_node_rmb, field_price, field_utility, field_fenlei, taxonomy_forums, author, home, created, extra)
       VALUES (@nid, @type, @title, @body, @tags, @image, @images, @h5p, @answer, @rmb, @price, @utility, @fenlei, @forums,
         @author, @home, @created, @extra)`,
    );
    for (const n of seedNodes()) {
      // These generated paths are used only when the node has no `pictures`; with `images` at 0
      // both picture columns are empty. Below, the prices are compared with undefined instead of
      // using `??`, because null must reach the column as NULL while an absent price becomes "0".
      // Tags are joined without trimming, so " 五合" keeps its blank.
      const pics = Array.from({ length: n.images }, (_, k) => seedPicture(`node-${n.nid}-${k}`));
      insertNode.run({
        nid: n.nid,
        type: n.type,
        title: n.title,
        body: n.body,
        tags: n.tags.join(','),
        image: n.pictures ? n.pictures.image : (pics[0] ?? ''),
        images: n.pictures ? n.pictures.images.join('|') : pics.join('|'),
        h5p: n.h5p ?? 'NoH5',
        answer: n.answer ?? '',
        rmb: n.rmb === undefined ? '0' : n.rmb,
        price: n.price === undefined ? '0' : n.price,
        utility: n.utility ? 'yes' : 'no',
        fenlei: n.fenlei ?? '',
        forums: n.forums ?? '',
        author: n.author,
        home: n.home ? 1 : 0,
        created: n.created,
        extra: JSON.stringify(n.extra ?? {}),
      });
    }
    const insertComment = db.prepare(
      'INSERT INTO content_comments (entity_id, uid, author, comment_body, created) VALUES (?, ?, ?, ?, ?)',
    );
    // Article 4636 gets enough comments for two pages; a few others get some.
    for (let i = 0; i < 13; i++) {
      // The remainder is always a valid index of a non-empty list, which is what the `!` relies
      // on. Thirteen comments go round the four users, one a day from day(90).
      const u = SEED_USERS[i % SEED_USERS.length]!;
      insertComment.run(4636, u.uid, u.name, COMMENT_TEXTS[i % COMMENT_TEXTS.length]!, day(90 + i));
    }
    // Pairs of a node id and its number of comments: two articles, a question and an interactive
    // item.
    for (const [nid, count] of [
      [4619, 3],
      [4620, 2],
      [4611, 4],
      [4605, 1],
    ] as const) {
      for (let i = 0; i < count; i++) {
        // Adding the id shifts the starting point. For 4619 the remainder by four is 3, so 赵清
        // comes first, then li and 张三丰; the texts start at index 5 and wrap to 0.
        const u = SEED_USERS[(i + nid) % SEED_USERS.length]!;
        insertComment.run(nid, u.uid, u.name, COMMENT_TEXTS[(i + nid) % COMMENT_TEXTS.length]!, day(30 + i));
      }
    }
    const insertCategory = db.prepare(
      'INSERT INTO content_categories (tid, parent_target_id, name, description, image) VALUES (?, ?, ?, ?, ?)',
    );
    // The position sets the tid, from 700 to 705, and the picture's name with it: 风水 is 704 with
    // cat-704. All six share the parent 651, and reordering the names would change their ids.
    ['子平', '六爻', '六壬', '奇门', '风水', '姓名'].forEach((name, i) => {
      insertCategory.run(700 + i, 651, name, `${name}类典籍`, seedPicture(`cat-${700 + i}`));
    });
    // Written last, as the mark that the check at the top looks for.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('content_seed', '1');
  });
  // Nothing has been written before this call; the code above only defines the transaction.
  write();
}
