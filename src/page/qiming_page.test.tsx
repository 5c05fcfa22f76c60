// @vitest-environment jsdom
// The naming notes screen: title, notes, and the add button handing on the very map.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { Qiming_page } from './qiming_page';

// The tests render the same test ids, so a tree left mounted would make the next getByTestId find
// two elements and throw.
afterEach(cleanup);

/**
 * Passes `args` through uncopied and returns the recording navigator, so a test can compare the
 * pushed map with its own by identity.
 */
function open(args: RouteArgs) {
  const nav = recordingNavigator();
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <Qiming_page arguments={args} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

describe('naming notes screen', () => {
  it('shows its title and the notes on the background', () => {
    open({});
    expect(screen.getByTestId('app-bar-title').textContent).toBe('姓名学--起名须知');
    expect(screen.getByTestId('qiming-notes').textContent).toBe('data');
    expect(getComputedStyle(screen.getByTestId('qiming-body')).backgroundImage).toContain('assets/images/bk2.jpg');
  });

  it.each([
    ['logged out', { 登陆状态: '未登录' }],
    ['without a login state', {}],
    ['logged in', { 登陆状态: '已登陆', 用户名: 'u' }],
  ])('"+" pushes "qiMingAdd_node" with the very map, %s; what the form writes stays in it', (_name, keys) => {
    // The spread builds a new map for this row, so the later write of `field_title` cannot reach
    // the table's objects.
    const args: RouteArgs = { ...keys, date: 'x' };
    const nav = open(args);
    fireEvent.click(screen.getByTestId('qiming-add'));
    expect(nav.pushes.map((p) => p.name)).toEqual(['qiMingAdd_node']);
    // `toBe` checks identity: an equal copy would pass `toEqual`, yet what the form writes into it
    // would never reach this map.
    expect(nav.pushes[0]?.args).toBe(args);
    (nav.pushes[0]?.args as RouteArgs).field_title = '起名';
    expect(args.field_title).toBe('起名');
  });

  it('reads the login state at the tap: the account icon follows the map', () => {
    const args: RouteArgs = { 登陆状态: '未登录' };
    const nav = open(args);
    fireEvent.click(screen.getByTestId('app-bar-account'));
    // The map is changed in place with no new render requested, so the second tap goes to the
    // account page because the login state is read at the tap.
    args.登陆状态 = '已登陆';
    fireEvent.click(screen.getByTestId('app-bar-account'));
    expect(nav.pushes.map((p) => [p.name, p.args])).toEqual([
      ['LoginPage', undefined],
      ['MyAccountvimbro', args],
    ]);
  });
});
