// What a page's bridge reports by message, read into a checked shape; and the parts of an address the view reads.
import { BRIDGE_CHANNEL } from '../../../../common/webviewBridge';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

const CONSOLE_LEVELS: readonly string[] = ['log', 'info', 'warn', 'error', 'debug'];

/** A console level the bridge reported; any other reads as "log". */
export function consoleLevel(level: string): ConsoleLevel {
  return (CONSOLE_LEVELS.includes(level) ? level : 'log') as ConsoleLevel;
}

type BridgeMessage =
  | { kind: 'page'; phase: 'start' | 'ready' | 'loaded' | 'moved'; url: string; title?: string }
  | { kind: 'leaving'; url: string }
  | { kind: 'navigate'; url: string; gesture: boolean }
  | { kind: 'console'; level: string; text: string }
  | { kind: 'unload' }
  | { kind: 'pull' };

/** A message of the bridge's channel, or null for any other message or a malformed one. */
export function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL || typeof m.kind !== 'string') return null;
  const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null);
  switch (m.kind) {
    case 'page': {
      const url = text('url');
      const phase = text('phase');
      if (url === null || (phase !== 'start' && phase !== 'ready' && phase !== 'loaded' && phase !== 'moved')) {
        return null;
      }
      return { kind: 'page', phase, url, title: text('title') ?? undefined };
    }
    case 'leaving': {
      const url = text('url');
      return url === null ? null : { kind: 'leaving', url };
    }
    case 'navigate': {
      const url = text('url');
      return url === null ? null : { kind: 'navigate', url, gesture: m.gesture === true };
    }
    case 'console': {
      const body = text('text');
      return body === null ? null : { kind: 'console', level: text('level') ?? 'log', text: body };
    }
    case 'pull':
    case 'unload':
      return { kind: m.kind };
    default:
      return null;
  }
}

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A web address as the browser writes it, or null for anything else. */
export function hrefOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}
