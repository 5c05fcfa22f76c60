// @vitest-environment jsdom
// The stand-in of a chart dialog not built yet: opened through the registry, titled, closed by "退出".
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorContext } from '../platform/navigator';
import { ScalerProvider } from '../platform/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { chartDialogOpener } from './chartDialogs';
import { placeholderModule } from './placeholderDialog';

// Each rendered tree is unmounted before the next test, so a leftover box can't give a `getBy`
// query two matches.
afterEach(cleanup);

describe('the placeholder dialog', () => {
  it.each([
    ['liuRen', '大六壬排盘设置'],
    ['qiMen', '奇门排盘设置'],
    ['taiYi', '太乙排盘设置'],
  ] as const)('%s: a non-opaque box over the screen, holding the map, titled %s', (kind, title) => {
    const nav = recordingNavigator();
    const map = { date: 'x' };
    placeholderModule(kind).openDialog(nav, map);
    const route = nav.routes[0];
    expect(route).toMatchObject({ opaque: false, kind: 'dialog', barrierDismissible: true });
    // `toBe` compares identity: a copy of the map with equal entries would fail, because a
    // dialog's changes must land in the caller's own object.
    expect(route?.args).toBe(map);
    // Pushing only records the route here, so the test mounts its content itself, inside the two
    // contexts that the box reads through `useNavigator` and `useScaler`.
    render(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <NavigatorContext.Provider value={nav}>{route?.build()}</NavigatorContext.Provider>
      </ScalerProvider>,
    );
    expect(screen.getByTestId('chart-dialog-title').textContent).toBe(title);
    fireEvent.click(screen.getByText('退出'));
    expect(nav.pops).toBe(1);
  });

  it('is what the registry opens for a dialog that has no module yet', async () => {
    const nav = recordingNavigator();
    const map = {};
    chartDialogOpener('taiYi')(nav, map);
    // The opener is not awaited and its push may come after it returns, so the test polls until
    // the route is there.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.routes[0]?.args).toBe(map);
  });
});
