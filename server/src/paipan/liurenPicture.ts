// The six-ren chart pictures of the stand-in: the plate of each of the 720 plate keys, drawn as SVG when first asked.

import { DAY_STEM_LODGING } from '../../../common/liurenLodging';
import { PLATE_NAMES } from './liurenTags';
import { BRANCHES, STEMS } from './tables';

const KEY_RE = /^(0[1-9]|[1-5]\d|60)(0[1-9]|1[0-2])$/;

/**
 * Whether a file name is a plate key's picture: "DDOO.jpg", DD the day pillar's place in the cycle (01 to 60) and
 * OO the plate offset (01 to 12).
 */
export function isPlatePicture(file: string): boolean {
  return file.endsWith('.jpg') && KEY_RE.test(file.slice(0, -4));
}

/** A plate as its key gives it: the day pillar, the heaven branch over each ground branch, and the four lessons. */
interface LiuRenPlate {
  dayStem: string;
  dayBranch: string;
  /** Ground branch index (子 0 … 亥 11) to the heaven branch over it. */
  heaven: readonly string[];
  /** The four lessons, first to fourth, each [upper, lower]. */
  lessons: ReadonlyArray<readonly [string, string]>;
  offset: number;
}

/** The plate of a key "DDOO" (see `isPlatePicture`); null for any other text. */
export function plateOfKey(key: string): LiuRenPlate | null {
  const m = KEY_RE.exec(key);
  if (!m) return null;
  const day = Number(m[1]) - 1;
  const offset = Number(m[2]);
  // The offset is (hour branch - month general) mod 12 + 1: the general stands over the hour, so each ground branch g
  // carries the branch 1 - offset places on from it.
  const shift = (13 - offset) % 12;
  const heaven = BRANCHES.map((_, g) => BRANCHES[(g + shift) % 12] as string);
  const over = (branch: string) => heaven[BRANCHES.indexOf(branch as (typeof BRANCHES)[number])] as string;
  const dayStem = STEMS[day % 10] as string;
  const dayBranch = BRANCHES[day % 12] as string;
  const ganShang = over(DAY_STEM_LODGING[dayStem] as string);
  const zhiShang = over(dayBranch);
  return {
    dayStem,
    dayBranch,
    heaven,
    lessons: [
      [ganShang, dayStem],
      [over(ganShang), ganShang],
      [zhiShang, dayBranch],
      [over(zhiShang), zhiShang],
    ],
    offset,
  };
}

const SIZE = 520;
const CELL = SIZE / 4;
const FONT = '"Noto Serif CJK SC","Noto Sans CJK SC",serif';
/** The ring of palaces, clockwise from the top left: [column, row] of each ground branch index, 巳 first. */
const RING: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 5],
  [1, 0, 6],
  [2, 0, 7],
  [3, 0, 8],
  [3, 1, 9],
  [3, 2, 10],
  [3, 3, 11],
  [2, 3, 0],
  [1, 3, 1],
  [0, 3, 2],
  [0, 2, 3],
  [0, 1, 4],
];

function text(x: number, y: number, size: number, fill: string, content: string, weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
}

/**
 * The picture of a plate, 520 px square as posted charts show it: the twelve palaces ringed clockwise around the
 * centre with 巳 in the top left corner, as the chart screen lays them out, each with its heaven branch large and its
 * ground branch small; in the centre the day pillar, the key and the four lessons (written right to left).
 */
function platePicture(key: string, plate: LiuRenPlate): string {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" font-family='${FONT}'>`,
    `<rect width="${SIZE}" height="${SIZE}" fill="#f7eedb"/>`,
    `<g fill="none" stroke="#8a6d3b" stroke-width="2">`,
    ...RING.map(([c, r]) => `<rect x="${c * CELL + 1}" y="${r * CELL + 1}" width="${CELL - 2}" height="${CELL - 2}"/>`),
    `<rect x="${CELL + 1}" y="${CELL + 1}" width="${2 * CELL - 2}" height="${2 * CELL - 2}"/>`,
    '</g>',
  ];
  for (const [c, r, g] of RING) {
    parts.push(
      text(c * CELL + CELL / 2, r * CELL + CELL * 0.44, CELL * 0.42, '#c62828', plate.heaven[g] as string, 'bold'),
    );
    parts.push(text(c * CELL + CELL * 0.78, r * CELL + CELL * 0.82, CELL * 0.18, '#6d4c41', BRANCHES[g] as string));
  }
  const name = PLATE_NAMES[key.slice(2)];
  parts.push(text(SIZE / 2, CELL * 1.3, CELL * 0.2, '#5d4037', `大六壬 · 局 ${key}${name ? ` · ${name}` : ''}`));
  parts.push(text(SIZE / 2, CELL * 1.62, CELL * 0.26, '#3e2723', `${plate.dayStem}${plate.dayBranch}日`, 'bold'));
  // The lessons stand right to left: the first at the right.
  plate.lessons.forEach(([upper, lower], i) => {
    const x = CELL * 2.65 - i * CELL * 0.43;
    parts.push(text(x, CELL * 2.2, CELL * 0.26, '#c62828', upper, 'bold'));
    parts.push(text(x, CELL * 2.58, CELL * 0.26, '#3e2723', lower, 'bold'));
  });
  parts.push('</svg>');
  return parts.join('');
}

const drawn = new Map<string, string>();

/** The picture of a plate key, drawn once and kept (720 keys at most); null for any other text. */
export function liurenPicture(key: string): string | null {
  const kept = drawn.get(key);
  if (kept !== undefined) return kept;
  const plate = plateOfKey(key);
  if (!plate) return null;
  const svg = platePicture(key, plate);
  drawn.set(key, svg);
  return svg;
}
