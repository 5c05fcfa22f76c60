// The home screen's chart launcher: six labels, each with its gear.
import type { CSSProperties, ReactNode } from 'react';
import type { ChartDialogKind, ChartDialogOpener } from '../dialog/chartDialogs';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { MIN_TARGET } from '../platform/ui/hitBox';
import { PlainIcon } from '../platform/ui/icons';
import { ShrinkText } from '../platform/ui/ShrinkText';
import type { Scaler } from '../platform/ui/scaler';
import { Tap } from '../shell/Tap';
import { LAUNCHER_ITEMS, type LauncherItem } from './calendarM01State';

const LAUNCHER_ROW = '#FFE0B2';
const GEAR = '#FF9800';

/** The chart launcher: six labels, each with its gear; a label opens its chart (or dialog) with the home map. */
export function LauncherRow({
  s,
  nav,
  args,
  chartDialog,
}: {
  s: Scaler;
  nav: Navigator;
  args: RouteArgs;
  chartDialog: (kind: ChartDialogKind) => ChartDialogOpener;
}) {
  const openLabel = (item: LauncherItem) => {
    if (item.route) void nav.push(item.route, args);
    else if (item.dialog) chartDialog(item.dialog)(nav, args);
  };
  const gearSize = s.fw(0.04);
  const gap = s.fw(0.01);
  // The icon keeps its size and place; its tap box reaches over the gap after it (at most all of it) and over the
  // label's right edge, so that it is at least MIN_TARGET wide.
  const widen = Math.max(0, MIN_TARGET - gearSize);
  const reachRight = Math.min(gap, widen / 2);
  const reachLeft = widen - reachRight;
  const gear = (item: LauncherItem) => {
    const icon = <PlainIcon name="settings" size={gearSize} color={GEAR} block />;
    const box: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      width: gearSize + widen,
      margin: `0 ${-reachRight}px 0 ${-reachLeft}px`,
      paddingLeft: reachLeft,
      boxSizing: 'border-box',
      height: 40,
      flex: 'none',
      position: 'relative',
    };
    const kind = item.gear;
    // A gear without a dialog is a picture: its box still takes the taps over the label's edge, and does nothing.
    if (!kind) {
      return (
        <span data-testid={`home-gear-${item.label}`} data-opens="nothing" style={box}>
          {icon}
        </span>
      );
    }
    return (
      <Tap
        label={`${item.label}设置`}
        data-testid={`home-gear-${item.label}`}
        data-opens={kind}
        onTap={() => chartDialog(kind)(nav, args)}
        style={{ ...box, justifyContent: 'flex-start' }}
      >
        {icon}
      </Tap>
    );
  };
  const parts: ReactNode[] = [<div key="start" style={{ width: 5, flex: 'none' }} />];
  LAUNCHER_ITEMS.forEach((item, i) => {
    if (i > 0) parts.push(<div key={`gap-${item.label}`} style={{ width: gap, flex: 'none' }} />);
    parts.push(
      <Tap
        key={item.label}
        data-testid={`home-launch-${item.label}`}
        onTap={() => openLabel(item)}
        style={{ width: s.fw(0.1), height: 40, flex: 'none', justifyContent: 'flex-end' }}
      >
        <ShrinkText
          text={item.label}
          fontSize={16}
          minFontSize={10}
          color="#000"
          fontWeight={600}
          textAlign="right"
          style={{ width: '100%' }}
        />
      </Tap>,
      <div key={`gear-${item.label}`} style={{ display: 'contents' }}>
        {gear(item)}
      </div>,
    );
  });
  parts.push(<div key="end" style={{ width: 6, flex: 'none' }} />);
  return (
    <div
      data-testid="home-launcher"
      style={{
        width: '100%',
        height: 40,
        paddingLeft: '5px',
        boxSizing: 'border-box',
        backgroundColor: LAUNCHER_ROW,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {parts}
    </div>
  );
}
