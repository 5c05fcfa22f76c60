// Browser-test hook of the e2e build: exposes the navigator on `window.__nav`, with small probe screens.
import { useRef, useState } from 'react';
import type { RandomSource } from '../baziLib/liuYaoLib';
import type { RouteArgs, RouteStack } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';

/** A long title for checking that a title shrinks into its box. */
export const PROBE_TITLE = '朔岚天书万年历八字六爻六壬奇门太乙风水姓名学';

export interface ProbeOptions {
  label: string;
  args?: RouteArgs;
  /** A non-opaque dialog route with a box in the middle of the screen. */
  dialog?: boolean;
}

/** A small screen for browser tests: its label, a text field, the map's contents and a button that writes into it. */
function Probe({ label, args, dialog }: ProbeOptions) {
  const renders = useRef(0);
  renders.current++;
  const [text, setText] = useState('');
  const scaler = useScaler();
  const map = args ?? {};
  const shown = JSON.stringify(
    Object.fromEntries(
      Object.keys(map)
        .sort()
        .map((k) => [k, String(map[k])]),
    ),
  );
  const body = (
    <div data-testid={`probe-${label}`} style={{ padding: 12 }}>
      <div data-testid="probe-label">{label}</div>
      <input
        data-testid={`probe-input-${label}`}
        value={text}
        onChange={(e) => setText(e.target.value)}
        aria-label="文字"
      />
      <button type="button" data-testid={`probe-write-${label}`} onClick={() => Object.assign(map, { [label]: text })}>
        写入
      </button>
      <pre data-testid={`probe-map-${label}`}>{shown}</pre>
      <div data-testid={`probe-renders-${label}`}>{renders.current}</div>
      <div data-testid={`probe-scaler-${label}`}>
        {JSON.stringify({ w: scaler.width, h: scaler.height, sp16: scaler.sp(16), fw08: scaler.fw(0.8) })}
      </div>
      <div data-testid={`probe-title-box-${label}`} style={{ width: scaler.fw(0.5), border: '1px solid #ccc' }}>
        <ShrinkText data-testid={`probe-title-${label}`} text={PROBE_TITLE} fontSize={16} />
        <ShrinkText data-testid={`probe-title2-${label}`} text={PROBE_TITLE} fontSize={16} maxLines={2} />
        <ShrinkText data-testid={`probe-short-${label}`} text="八字" fontSize={16} />
      </div>
    </div>
  );
  if (!dialog) return body;
  return (
    <div
      data-testid={`probe-box-${label}`}
      style={{ background: '#fff', width: scaler.fw(0.8), height: scaler.fh(0.6), overflow: 'auto', borderRadius: 8 }}
    >
      {body}
    </div>
  );
}

/** What the browser tests drive: the app's navigator, by any text as a name. */
export interface E2eNav {
  push(name: string, args?: RouteArgs): void;
  pop(result?: unknown): void;
  replaceAll(name: string, args?: RouteArgs): void;
  pushAndRemoveUntil(name: string, args: RouteArgs | undefined, keepName: string): void;
  /** The names on the stack, bottom first (anonymous routes as null). */
  names(): (string | null)[];
  /** The map the top route was given (the very object). */
  topArgs(): RouteArgs | undefined;
  probe(o: ProbeOptions): void;
  /**
   * Opens the six-line casting dialog over the top route with `args` (the very object); with `cast` (six line
   * values, bottom first) the computer cast of this opening is that cast. Resolves once the route is pushed.
   */
  liuYaoDialog(args: RouteArgs, cast?: readonly number[]): Promise<void>;
  /** Opens the six-ren settings dialog over the top route with `args` (the very object); resolves once it is pushed. */
  liuRenDialog(args: RouteArgs): Promise<void>;
  /** Opens the QiMen settings dialog over the top route with `args` (the very object); resolves once it is pushed. */
  qiMenDialog(args: RouteArgs): Promise<void>;
  /** Opens the TaiYi settings dialog over the top route with `args` (the very object); resolves once it is pushed. */
  taiYiDialog(args: RouteArgs): Promise<void>;
  /**
   * Sets the FengShui chart up on `args` (the very object: its "date" and births may be date-time texts), taps a
   * palace or a mountain of it, then opens the palace dialog over the top route; resolves once it is pushed.
   */
  fengShuiDialog(args: RouteArgs, tap: { palace: number } | { mountain: string }): Promise<void>;
}

/** A random source that makes `liuYao_RandomGet` give the chosen cast: line value v comes from the byte v - 1. */
export function fixedCastSource(cast: readonly number[]): RandomSource {
  return {
    getRandomValues(bytes: Uint8Array): Uint8Array {
      for (let i = 0; i < bytes.length; i++) bytes[i] = ((cast[i] ?? 1) - 1) & 3;
      return bytes;
    },
  };
}

declare global {
  interface Window {
    __nav?: E2eNav;
  }
}

/** Lets browser tests drive the navigator: only installed when the app is opened with "?e2e". */
export function installE2eHook(stack: RouteStack): void {
  const nav: E2eNav = {
    push: (name: string, args?: RouteArgs) => {
      void stack.push(name, args);
    },
    pop: (result?: unknown) => stack.pop(result),
    replaceAll: (name: string, args?: RouteArgs) => {
      void stack.replaceAll(name, args);
    },
    pushAndRemoveUntil: (name: string, args: RouteArgs | undefined, keepName: string) => {
      void stack.pushAndRemoveUntil(name, args, (r) => r.name === keepName);
    },
    names: () => stack.names(),
    topArgs: () => stack.entries[stack.entries.length - 1]?.args,
    probe: (o: ProbeOptions) => {
      void stack.pushRoute({
        name: `probe:${o.label}`,
        ...(o.args ? { args: o.args } : {}),
        opaque: !o.dialog,
        kind: o.dialog ? 'dialog' : 'page',
        barrierDismissible: Boolean(o.dialog),
        build: () => <Probe {...o} />,
      });
    },
    liuYaoDialog: async (args: RouteArgs, cast?: readonly number[]) => {
      const m = await import('../dialog/dialog_liuYao');
      m.openLiuYaoDialog(stack, args, cast ? fixedCastSource(cast) : undefined);
    },
    liuRenDialog: async (args: RouteArgs) => {
      const m = await import('../dialog/dialog_liuren');
      m.openLiuRenDialog(stack, args);
    },
    qiMenDialog: async (args: RouteArgs) => {
      const m = await import('../dialog/dialog_QiMen');
      m.openQiMenDialog(stack, args);
    },
    taiYiDialog: async (args: RouteArgs) => {
      const m = await import('../dialog/dialog_TaiYi');
      m.openTaiYiDialog(stack, args);
    },
    fengShuiDialog: async (args: RouteArgs, tap: { palace: number } | { mountain: string }) => {
      const [m, fs, lib] = await Promise.all([
        import('../dialog/dialog_fengshui'),
        import('../page/fengshui/fengshuiState'),
        import('../baziLib/fengshuiiLib'),
      ]);
      const set = fs.Fengshui_pageState.setUp(args);
      if (!set.ok) throw new Error(set.error.reason);
      if ('palace' in tap) {
        if (!lib.isPalaceNumber(tap.palace)) throw new Error(`no palace ${tap.palace}`);
        set.value.gong_tap(tap.palace);
      } else {
        if (!lib.isMountain(tap.mountain)) throw new Error(`no mountain ${tap.mountain}`);
        set.value.shan24_tap(tap.mountain);
      }
      m.openFengShuiDialog(stack, args);
    },
  };
  window.__nav = nav;
}
