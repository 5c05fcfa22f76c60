// What the name query's reply view shows for a fetch result: the failure, "暂无数据", or the decoded reply as one text.
import { FETCH_FAILURE, isPlaceholderList } from '../../webvimbro/siteFetch';

export const NO_DATA = '暂无数据';

/** What the reply view draws for a finished request. */
type ReplyShown = { kind: 'failure' } | { kind: 'noData' } | { kind: 'text'; text: string };

/**
 * The view of a fetch result: the failure text, and a reply that is not JSON, as the failure; the
 * placeholder list of an empty reply, and no result (an accepted status other than 200), as "暂无数据";
 * a reply text as its decoded value written by `jsonAsText`.
 */
export function replyShown(result: unknown): ReplyShown {
  if (result === FETCH_FAILURE) return { kind: 'failure' };
  if (result === null || result === undefined || isPlaceholderList(result)) return { kind: 'noData' };
  if (typeof result !== 'string') return { kind: 'failure' };
  const text = jsonAsText(result);
  return text === null ? { kind: 'failure' } : { kind: 'text', text };
}

/**
 * A JSON text written as one plain text: a string as its content, a number as written, true, false
 * and null as such, an object as {key: value, key: value} in the text's key order (a repeated key keeps
 * its first place and its last value) and an array as [item, item]; texts without quotes. Null when the
 * text is not JSON.
 */
export function jsonAsText(json: string): string | null {
  try {
    JSON.parse(json);
    return new Writer(json).value();
  } catch {
    // Not JSON; or nested too deep to write.
    return null;
  }
}

/** A number, true, false or null, matched where the walk stands. */
const LITERAL = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** Walks a text already known to be JSON and writes each value as it goes. */
class Writer {
  private i = 0;
  constructor(private readonly s: string) {}

  value(): string {
    this.blank();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    return this.literal();
  }

  private blank(): void {
    while (/[ \t\n\r]/.test(this.s[this.i] ?? '')) this.i++;
  }

  private take(c: string): boolean {
    this.blank();
    if (this.s[this.i] !== c) return false;
    this.i++;
    return true;
  }

  private object(): string {
    this.i++;
    const entries = new Map<string, string>();
    if (!this.take('}')) {
      do {
        this.blank();
        const key = this.string();
        this.take(':');
        entries.set(key, this.value());
      } while (this.take(','));
      this.take('}');
    }
    return `{${[...entries].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }

  private array(): string {
    this.i++;
    const items: string[] = [];
    if (!this.take(']')) {
      do items.push(this.value());
      while (this.take(','));
      this.take(']');
    }
    return `[${items.join(', ')}]`;
  }

  private string(): string {
    const start = this.i;
    this.i++;
    while (this.s[this.i] !== '"') this.i += this.s[this.i] === '\\' ? 2 : 1;
    this.i++;
    return JSON.parse(this.s.slice(start, this.i)) as string;
  }

  private literal(): string {
    LITERAL.lastIndex = this.i;
    const token = LITERAL.exec(this.s)?.[0] ?? '';
    this.i += token.length;
    return token;
  }
}
