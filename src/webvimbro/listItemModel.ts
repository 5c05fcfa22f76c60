// What a site list item shows, worked out from its entry: the form, the pictures and their boxes, tags, prices, tint.
import type { SiteEntry } from './openSiteEntry';

/** The three forms of an item, chosen by the pictures the entry has. */
export type ItemForm = 'text' | 'sidePicture' | 'pictureRow';

/** A field as text: absent (or null) is the empty text, a number its decimal text. */
export function fieldText(entry: SiteEntry, key: string): string {
  const v = entry[key];
  return v === undefined || v === null ? '' : String(v);
}

/** A field is present when the entry has it (null counts as absent); an empty text is present. */
function present(entry: SiteEntry, key: string): boolean {
  const v = entry[key];
  return v !== undefined && v !== null;
}

/** The form: no picture, a text item; a picture and no picture list, the side picture; both, the picture row. */
export function itemForm(hasPicture: boolean, entry: SiteEntry): ItemForm {
  if (!hasPicture) return 'text';
  return fieldText(entry, 'field_images') === '' ? 'sidePicture' : 'pictureRow';
}

/** The tags of an entry, split at the commas and kept as they are (not trimmed); none for an empty field. */
export function entryTags(entry: SiteEntry): string[] {
  const t = fieldText(entry, 'field_tags');
  return t === '' ? [] : t.split(',');
}

/** The picture addresses of the row, split at the bars; none for an empty field. */
export function entryPictures(entry: SiteEntry): string[] {
  const t = fieldText(entry, 'field_images');
  return t === '' ? [] : t.split('|');
}

/** A source of numbers in [0, 1), such as `Math.random`. */
export type RandomSource = () => number;

/** A uniformly shuffled copy (Fisher–Yates) drawing from `random`. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/** A small seeded source (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface PictureBox {
  url: string;
  width: number;
  height: number;
}

/**
 * The boxes of the picture row for item width `w`: one picture (w − 20) × 150 (or the height given for a single
 * picture), two (w / 2 − 20) × 100 each, three or more the first three at (w / 3 − 10) × 100.
 */
export function pictureBoxes(urls: readonly string[], w: number, singleHeight = 150): PictureBox[] {
  if (urls.length === 0) return [];
  if (urls.length === 1) return [{ url: urls[0] as string, width: w - 20, height: singleHeight }];
  if (urls.length === 2) return urls.map((url) => ({ url, width: w / 2 - 20, height: 100 }));
  return urls.slice(0, 3).map((url) => ({ url, width: w / 3 - 10, height: 100 }));
}

/** The pale green of even positions: red 163, green 255, blue 185 at opacity 0.1; odd positions are white. */
const EVEN_TINT = 'rgba(163, 255, 185, 0.1)';
const ODD_TINT = '#ffffff';

/** The background of the item at a position of its loaded page (from 0). */
export function itemTint(index: number): string {
  return index % 2 === 0 ? EVEN_TINT : ODD_TINT;
}

/** Only web addresses are loaded; any other address shows the empty grey box. */
export function isWebPicture(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const PRICE_LABEL = '售价：';

/** The parts of the price row: the label if either price is present, then each present price. */
interface PriceRow {
  label: string | null;
  rmb: string | null;
  price: string | null;
}

export function priceRow(entry: SiteEntry): PriceRow {
  const hasRmb = present(entry, 'field_node_rmb');
  const hasPrice = present(entry, 'field_price');
  return {
    label: hasRmb || hasPrice ? PRICE_LABEL : null,
    rmb: hasRmb ? ` ${fieldText(entry, 'field_node_rmb')}元` : null,
    price: hasPrice ? `   ${fieldText(entry, 'field_price')}分` : null,
  };
}

/** The body text: the member's prefix before the text item's body; the side picture's body always has two blanks. */
export function bodyText(entry: SiteEntry, form: ItemForm, memberPrefix: string): string {
  const prefix = form === 'sidePicture' ? '  ' : memberPrefix;
  return `${prefix}${fieldText(entry, 'body')}`;
}
