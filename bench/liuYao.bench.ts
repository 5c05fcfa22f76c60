// Benchmark of one six-line chart's data: chart map, main and changed records, the palace's pure record, hidden lines.
import { afterAll, bench, describe } from 'vitest';
import { fuyao_get, type HexagramRecord, liushi64guaNumm, liuYao_PaiPanGet, liuYaoLib } from '../src/baziLib/liuYaoLib';
import {
  liuyaoRecord,
  mergePostedChart,
  readPostedChart,
  recordText,
  writePostedChart,
} from '../src/chartCore/postedChart';
import { DateTime } from '../src/platform/plain/datetime';

/** Every cast: the 4096 lists of six line values 1 to 4. */
const casts = Array.from({ length: 4096 }, (_, n) => Array.from({ length: 6 }, (_, i) => ((n >> (2 * i)) & 3) + 1));

/** What a chart screen computes when it is set up. */
function chartData(cast: readonly number[]) {
  const chart = liuYao_PaiPanGet(cast);
  const main = liuYaoLib.get(chart.本卦名) as HexagramRecord;
  const changed = liuYaoLib.get(chart.变卦名) as HexagramRecord;
  const palace = liuYaoLib.get(liushi64guaNumm.get(main.卦宫) as string) as HexagramRecord;
  const hidden = fuyao_get(main.六亲, palace.六亲);
  return { chart, main, changed, palace, hidden };
}

let i = 0;
let sink = 0;

describe('six-line chart data', () => {
  bench(
    'chart map, records and hidden lines, one cast over all 4096',
    () => {
      sink += chartData(casts[i++ & 4095] as number[]).hidden.length;
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/** The median cost of one chart's data, each cast timed on its own (a batch of repeats, best of a few runs). */
afterAll(() => {
  const repeats = 20;
  const runs = 5;
  const costs = casts.map((cast) => {
    let best = Number.POSITIVE_INFINITY;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      for (let k = 0; k < repeats; k++) sink += chartData(cast).hidden.length;
      best = Math.min(best, (performance.now() - t0) / repeats);
    }
    return best;
  });
  costs.sort((a, b) => a - b);
  const median = (costs[costs.length >> 1] as number) * 1000;
  console.log(
    `six-line chart data: median ${median.toFixed(2)} µs a chart over ${casts.length} casts (aim: at most 2 µs)${sink < 0 ? '' : ''}`,
  );
});

// ---- The posted chart record: one write of a six-line post into a map, one read of its record back into a map.

const postMoment = DateTime.of(2024, 5, 3, 14, 35);
const postMap: Record<string, unknown> = { date: postMoment, sex: 1, shi: 14, 用户名: 'alice' };
const postCast = [1, 2, 3, 4, 1, 2];
const postedText = recordText(liuyaoRecord(postMoment, '1', '14', postCast)).replaceAll('"', '&quot;');
const readMap: Record<string, unknown> = { 用户名: 'alice' };

describe('posted chart record', () => {
  bench(
    'write: the record and the posting fields of a six-line post into a map',
    () => {
      const datakey = recordText(liuyaoRecord(postMoment, '1', '14', postCast));
      writePostedChart(postMap, 'liuyao', {
        xingBie: '男',
        pillars: ['甲辰', '戊辰', '甲子', '辛未'],
        paipan: '乾为天  变  坤为地',
        datakey,
        biaozhi: postCast.join(''),
      });
      sink += (postMap.field_datakey as string).length;
    },
    { time: 1000, warmupIterations: 10_000 },
  );
  bench(
    'read: the record of an article, checked and merged into a map',
    () => {
      const posted = readPostedChart('forum', postedText);
      if (posted) mergePostedChart(readMap, posted);
      sink += posted ? posted.entries.length : 0;
    },
    { time: 1000, warmupIterations: 10_000 },
  );
});
