// @vitest-environment jsdom
// Tag chips against the stand-in: a chip shows page 0 of its tag's list, and the pulls that follow page on.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import type { StepTimer } from './pagedList';
import { WebGetListPage } from './webGetList';
import { WebGetListXiZhi } from './webGetListXiZhi';

// jsdom's XMLHttpRequest keeps to a browser's cross-origin rules, which the stand-in on its own port does not serve;
// without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

let rig: StandInRig;
let seen: string[];

beforeEach(async () => {
  seen = [];
  rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0), onRequest: (url) => seen.push(url) });
});
afterEach(async () => {
  cleanup();
  await rig.stop();
});

// The pulls step at once.
const timer: StepTimer = {
  set: (fire) => setTimeout(fire, 0),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function show(Shown: typeof WebGetListPage, args: RouteArgs) {
  render(
    <NavigatorContext.Provider value={recordingNavigator()}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <Shown arguments={args} deps={{ timer }} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
}

const root = () => screen.getByTestId('paged-list-screen');
const listed = () => waitFor(() => expect(root().dataset.view, JSON.stringify(seen)).toBe('list'), { timeout: 5000 });

async function pullUp() {
  // The list hears fingers once its effects have run, which a reply landing outside `act` leaves pending.
  await act(async () => {});
  const list = screen.getByTestId('paged-list-pull');
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list, { touches: [] });
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

/** Taps the first chip shown; gives its tag. */
function tapFirstChip(): string {
  const chip = screen.getAllByTestId('list-item-tag')[0] as HTMLElement;
  const tag = chip.getAttribute('data-tag') as string;
  fireEvent.click(chip);
  return tag;
}

const asked = (path: string) => seen.filter((u) => u.startsWith(path));
const encoded = (tag: string) => encodeURIComponent(tag);

describe('a chip tap against the stand-in', () => {
  it('in 积分 on page 1: a chip, then a pull-up show page 1 of the tag list', async () => {
    // The stand-in's interactive items fill more than one page, and those of page 1 carry tags.
    const args: RouteArgs = {};
    show(WebGetListXiZhi, args);
    await listed();
    await pullUp();
    await waitFor(() => expect(root().dataset.page).toBe('1'));
    await listed();
    expect(asked('/Json_out/xizhi?type=h5p&page=1')).toHaveLength(1);
    const tag = tapFirstChip();
    // The tag goes into the path encoded and into the caption as it is.
    const tagPath = `/Json_out/article_tag?field_tags_target_id=${encoded(tag)}&page=`;
    expect(tagPath).not.toContain(tag);
    expect(args.urlA).toBe(tagPath);
    expect(args.urlA_info).toBe(tag);
    expect(root().dataset.page).toBe('0');
    await waitFor(() => expect(asked(`${tagPath}0`)).toHaveLength(1));
    await listed();
    await pullUp();
    await waitFor(() => expect(root().dataset.page).toBe('1'));
    await listed();
    expect(asked(`${tagPath}1`)).toHaveLength(1);
    expect(args.urlA).toBe(tagPath);
  });

  it('in 开卷 on tab 问卦: a chip, then a pull-up show page 1 of the tab list', async () => {
    const args: RouteArgs = {};
    show(WebGetListPage, args);
    await listed();
    const tab = screen.getAllByTestId('paged-list-tab').find((t) => t.textContent === '问卦') as HTMLElement;
    fireEvent.click(tab);
    await listed();
    const tag = tapFirstChip();
    const tagPath = `/Json_out/article_tag?field_tags_target_id=${encoded(tag)}&page=`;
    await listed();
    expect(asked(`${tagPath}0`)).toHaveLength(1);
    await pullUp();
    await waitFor(() => expect(root().dataset.page).toBe('1'));
    await waitFor(() => expect(asked('/Json_out/bazi?page=1')).toHaveLength(1));
    expect(args.urlA).toBe(tagPath);
    expect(String(args.urlA).endsWith('&page=')).toBe(true);
    expect(args.urlA_info).toBe(tag);
  });
});
