// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentOrigin, setPageOrigin } from '../platform/device/contentOrigin';
import { type RecordingUrlLauncher, recordingUrlLauncher } from '../platform/device/urlLauncher';
import { NavigatorContext } from '../platform/navigator/navigator';
import { UrlLauncherContext } from '../platform/ui/useUrlLauncher';
import { REFUSED_MESSAGE } from '../platform/ui/webview/navigationPolicy';
import { recordingNavigator } from '../testing/recordingNavigator';
import WebViewvimbro from './WebViewvimbro';
import WebViewvimbro_WX, { WX_TITLE } from './WebViewvimbro_WX';

/**
 * The test window's own origin serves as the site's origin, so addresses built on it count as
 * pages of the site, while shop.example stands for another site.
 */
const ORIGIN = window.location.origin;

/**
 * Replaced before each test, so the recorded launches start empty; show reads it at render time
 * and hands it to the screen through the context.
 */
let launcher: RecordingUrlLauncher;
beforeEach(() => {
  setContentOrigin(ORIGIN);
  launcher = recordingUrlLauncher();
});
afterEach(() => {
  cleanup();
  // The content origin outlives a single test, so it is cleared here, after cleanup has unmounted
  // the screen that used it.
  setContentOrigin(null);
});

/**
 * A test that checks navigation passes its own recorder to keep hold of it; the others take a
 * fresh default.
 */
function show(ui: ReactNode, nav = recordingNavigator()) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <UrlLauncherContext.Provider value={launcher}>{ui}</UrlLauncherContext.Provider>
    </NavigatorContext.Provider>,
  );
}

/**
 * Looked up again at each call, so a check after an update reads the field that is in the document
 * then.
 */
const bar = () => screen.getByTestId('webview-address') as HTMLInputElement;
async function submit(text: string) {
  fireEvent.change(bar(), { target: { value: text } });
  // The submit is fired on the form around the field, and the async act lets the promise work it
  // starts settle before the caller checks anything.
  await act(async () => {
    fireEvent.submit(bar().closest('form')!);
  });
}

describe('in-app web view screen', () => {
  it('reads only url_data from the map and keeps the map object', () => {
    const args: Record<string, unknown> = { url_data: `${ORIGIN}/zentrel_pu/home`, url_type: 'user' };
    show(<WebViewvimbro arguments={args} />);
    expect(screen.getByTestId('webview-frame')).toBeTruthy();
    // Comparing the keys fails if the screen removes url_type or adds a key to the caller's map.
    expect(Object.keys(args)).toEqual(['url_data', 'url_type']);
  });

  it.each([
    [undefined, '没有要打开的网页'],
    ['javascript:alert(1)', REFUSED_MESSAGE],
    ['data:text/html,x', REFUSED_MESSAGE],
    ['https://shop.example/pay', '此网页需要在浏览器中打开'],
  ])('with url_data %s shows a notice instead of a page', (url, text) => {
    // The undefined row passes an empty map, so it covers an absent key rather than a key holding
    // undefined.
    show(<WebViewvimbro arguments={url === undefined ? {} : { url_data: url }} />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens a page of another site in the browser only on a tap', async () => {
    show(<WebViewvimbro arguments={{ url_data: 'https://shop.example/pay' }} />);
    // Checked before the tap, so a launch made by rendering alone would fail here.
    expect(launcher.launched).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText('在浏览器中打开'));
    });
    expect(launcher.launched).toEqual(['https://shop.example/pay']);
  });

  it('shows the hand-off address masked in the address bar', () => {
    const url = `${ORIGIN}/zentrel_pu/return_url?name=li&password=s3cret&url=user/1`;
    show(<WebViewvimbro arguments={{ url_data: url }} />);
    // Only the value of password changes, from s3cret to three asterisks; the other parameters
    // keep their text and order.
    expect(bar().value).toBe(`${ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=user/1`);
  });

  it.each([
    ['tel:10086', ['tel:10086']],
    ['weixin://wap/pay?prepayid=1', ['weixin://wap/pay?prepayid=1']],
  ])('hands a typed %s to another app without asking', async (typed, launched) => {
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    await submit(typed);
    expect(launcher.launched).toEqual(launched);
    // With no question on screen, the launch seen above came straight from the submit.
    expect(screen.queryByText('打开其他应用？')).toBeNull();
  });

  it('asks before handing an unknown scheme to another app', async () => {
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    await submit('market://details?id=x');
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText('打开其他应用？')).toBeTruthy();
    await act(async () => {
      // Text is matched whole by default, so this finds the button and not the dialog title, which
      // begins with the same characters.
      fireEvent.click(screen.getByText('打开'));
    });
    expect(launcher.launched).toEqual(['market://details?id=x']);
  });

  it('opens the tag page for a typed word, percent-encoded', async () => {
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    await submit('八字');
    // Each of the two characters takes three UTF-8 bytes: the first becomes %E5%85%AB and the
    // second %E5%AD%97.
    expect(bar().value).toBe(`${ORIGIN}/Json_out/article_tag?field_tags_target_id=%E5%85%AB%E5%AD%97`);
    expect(launcher.asked).toEqual([]);
  });

  it('refuses a typed script address with a message', async () => {
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    await submit('javascript:alert(1)');
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText(REFUSED_MESSAGE)).toBeTruthy();
  });

  it('pushes a new home calendar without a map, and back pops', () => {
    const d = recordingNavigator();
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />, d);
    fireEvent.click(screen.getByLabelText('首页'));
    fireEvent.click(screen.getByLabelText('返回'));
    // argCount is compared as well, because args reads undefined both for a push given only a name
    // and for one given an explicit undefined.
    expect(d.pushes).toEqual([{ name: '/', args: undefined, argCount: 1 }]);
    expect(d.pops).toBe(1);
  });

  it('hides both bars for good after full screen, and leaves full screen when closed', async () => {
    const request = vi.fn(() => Promise.resolve());
    const exit = vi.fn(() => Promise.resolve());
    // Both full-screen calls are replaced by stubs that resolve without changing anything, so the
    // test counts calls and sets the document's state itself.
    document.documentElement.requestFullscreen = request;
    document.exitFullscreen = exit;
    const view = show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    fireEvent.click(screen.getByLabelText('全屏'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('webview-topbar')).toBeNull();
    expect(screen.queryByTestId('webview-bottombar')).toBeNull();
    // The stubbed request never sets fullscreenElement, so the document is made to look full
    // screen before the unmount that should leave it. The property stays configurable so that it
    // can be redefined below.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.documentElement });
    view.unmount();
    expect(exit).toHaveBeenCalledTimes(1);
    // Back to null, or later tests in this file would unmount their screens in a document that
    // still looks full screen.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
  });
});

describe('second web view screen', () => {
  it('shows its title and refuses a script address', () => {
    show(<WebViewvimbro_WX arguments={{ url_data: 'javascript:alert(1)' }} />);
    expect(screen.getByText(WX_TITLE)).toBeTruthy();
    expect(screen.getByText(REFUSED_MESSAGE)).toBeTruthy();
  });

  it('opens a page of another site in the browser on a tap, instead of a dead end', async () => {
    show(<WebViewvimbro_WX arguments={{ url_data: 'https://shop.example/pay' }} />);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(launcher.launched).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText('在浏览器中打开'));
    });
    expect(launcher.launched).toEqual(['https://shop.example/pay']);
  });

  it("starts on the page origin's start page that names the site's home as the referring page", () => {
    show(<WebViewvimbro_WX arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    // The frame's first address is the start page with its ref parameter, not the url_data that
    // was passed.
    expect(screen.getByTestId('webview-frame').getAttribute('src')).toBe(`${ORIGIN}/__webview/start?ref=site`);
  });
});

describe('the bridge of the in-app web view', () => {
  // The hand-off address as callers pass it, with asterisks where the password belongs; the tests
  // below check when the real one takes their place.
  const HAND_OFF = `${ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=user/1`;
  const frameOf = () => screen.getByTestId('webview-frame') as HTMLIFrameElement;
  /** What the view posted to its frame. */
  function posted(): unknown[] {
    const sent: unknown[] = [];
    const win = frameOf().contentWindow!;
    // The mock records the message with its second argument, the target origin, and delivers
    // nothing. Only posts made after this call are seen, so call it once the screen is rendered
    // and before the message that should cause a post.
    vi.spyOn(win, 'postMessage').mockImplementation((m: unknown, o?: unknown) => {
      sent.push([m, o]);
    });
    return sent;
  }
  // The defaults describe a genuine message from the current frame, as they are evaluated at each
  // call; a test overrides origin or source to imitate another sender.
  const fromFrame = async (data: Record<string, unknown>, origin = ORIGIN, source: unknown = frameOf().contentWindow) =>
    act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: 'zentrel-webview', ...data },
          origin,
          source: source as Window,
        }),
      );
      await Promise.resolve();
    });
  const startPage = `${ORIGIN}/__webview/start`;

  it('frames only the start page, sandboxed, and hands the password to the frame alone', async () => {
    const args: Record<string, unknown> = { url_data: HAND_OFF };
    show(<WebViewvimbro arguments={args} readPassword={async () => 'pa&ss word'} />);
    expect(frameOf().getAttribute('src')).toBe(startPage);
    // Compared as one string, so adding, dropping or reordering a sandbox permission fails the
    // test.
    expect(frameOf().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    const sent = posted();
    await fromFrame({ kind: 'page', phase: 'start', url: startPage });
    // An empty async act gives the password promise and the work that follows it further turns to
    // finish before the posts are read.
    await act(async () => {});
    // Exactly one post is expected, addressed to ORIGIN. In pa&ss word the & becomes %26, since a
    // bare one would end the parameter, and the space becomes %20.
    expect(sent).toEqual([
      [
        {
          channel: 'zentrel-webview',
          kind: 'go',
          url: `${ORIGIN}/zentrel_pu/return_url?name=li&password=pa%26ss%20word&url=user/1`,
        },
        ORIGIN,
      ],
    ]);
    // The caller's map still holds the masked address, so the real password was not written back
    // into it.
    expect(args).toEqual({ url_data: HAND_OFF });
    // The page's report of its address (with the password) shows masked.
    await fromFrame({
      kind: 'page',
      phase: 'start',
      url: `${ORIGIN}/zentrel_pu/return_url?name=li&password=x&url=user/1`,
    });
    expect(bar().value).toBe(HAND_OFF);
    // Searches the whole document for the encoded password, not just the address bar.
    expect(document.body.innerHTML).not.toContain('pa%26ss');
  });

  it('never fills the password into an address a page asks for, only into the ones the app loads', async () => {
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} readPassword={async () => 'secret'} />);
    const sent = posted();
    await fromFrame({ kind: 'page', phase: 'start', url: `${ORIGIN}/zentrel_pu/home` });
    // A page (or a script in it) moves to a hand-off address: it is loaded as it stands.
    await fromFrame({ kind: 'navigate', url: HAND_OFF });
    await act(async () => {});
    // The asterisks go out unchanged although readPassword could supply the secret, because the
    // page asked for this address.
    expect(sent.at(-1)).toEqual([{ channel: 'zentrel-webview', kind: 'go', url: HAND_OFF }, ORIGIN]);
    // The user submits the same address in the address bar: the app's own load gets the password, from the start
    // page only (the page shown would see where it goes).
    const before = sent.length;
    await submit(HAND_OFF);
    await act(async () => {});
    // The submit posts nothing yet: the load waits until the frame reports the start page, which
    // the next message does.
    expect(sent.length).toBe(before);
    await fromFrame({ kind: 'page', phase: 'start', url: startPage });
    await act(async () => {});
    expect(sent.at(-1)).toEqual([
      { channel: 'zentrel-webview', kind: 'go', url: HAND_OFF.replace('password=***', 'password=secret') },
      ORIGIN,
    ]);
    // The last post is left out because it is the one meant to carry the secret; no earlier one
    // may.
    expect(JSON.stringify(sent.slice(0, -1))).not.toContain('secret');
  });

  it("sends a page's move to the site's page named on the app's origin to the page origin", async () => {
    // Overrides the origin set before each test, so that the app's origin and the page origin
    // differ here.
    setContentOrigin('http://app.test');
    setPageOrigin(ORIGIN);
    try {
      show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
      const sent = posted();
      await fromFrame({ kind: 'page', phase: 'start', url: `${ORIGIN}/zentrel_pu/home` });
      await fromFrame({ kind: 'navigate', url: 'http://app.test/zentrel_pu/home?y=1' });
      await act(async () => {});
      // Only the origin is exchanged; the path and the query y=1 stay as the page gave them.
      expect(sent.at(-1)).toEqual([
        { channel: 'zentrel-webview', kind: 'go', url: `${ORIGIN}/zentrel_pu/home?y=1` },
        ORIGIN,
      ]);
    } finally {
      // The shared afterEach resets only the content origin, so the page origin must be cleared
      // here, even when a check above throws.
      setPageOrigin(null);
    }
  });

  it('ignores messages of another origin or another window, and decides the navigations the page asks for', async () => {
    show(<WebViewvimbro arguments={{ url_data: `${ORIGIN}/zentrel_pu/home` }} />);
    const sent = posted();
    // One condition is broken at a time: first the right window with a foreign origin, then the
    // right origin with a window that is not the frame.
    await fromFrame({ kind: 'navigate', url: 'tel:10086' }, 'https://evil.example');
    await fromFrame({ kind: 'navigate', url: 'tel:10086' }, ORIGIN, window);
    expect(launcher.asked).toEqual([]);
    await fromFrame({ kind: 'page', phase: 'start', url: `${ORIGIN}/zentrel_pu/home` });
    // The user's tap in the frame: the bridge says so, and this window has the activation the tap gave it.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: true }, configurable: true });
    try {
      // Three outcomes in one run: the tel address goes to the launcher, the other site goes there
      // with its password masked, and the site's own page is posted back to the frame.
      for (const url of ['tel:10086', 'https://shop.example/?password=1', `${ORIGIN}/zentrel_pu/home?x=1`]) {
        await fromFrame({ kind: 'navigate', url, gesture: true });
      }
    } finally {
      // Deleting the own property ends the pretended tap, which the last part of this test depends
      // on.
      Reflect.deleteProperty(navigator, 'userActivation');
    }
    await act(async () => {});
    expect(launcher.launched).toEqual(['tel:10086', 'https://shop.example/?password=***']);
    expect(sent.at(-1)).toEqual([
      { channel: 'zentrel-webview', kind: 'go', url: `${ORIGIN}/zentrel_pu/home?x=1` },
      ORIGIN,
    ]);
    // A report of an address of another origin is no address of the page.
    await fromFrame({ kind: 'page', phase: 'moved', url: 'https://evil.example/' });
    // The bar keeps the site address loaded just before, so the foreign report was dropped.
    expect(bar().value).toBe(`${ORIGIN}/zentrel_pu/home?x=1`);
    // Another app asked for with no tap of the user is confirmed first, also when the page claims a tap.
    await fromFrame({ kind: 'navigate', url: 'sms:10086', gesture: true });
    // The message still claims a gesture, but the window has no activation now, so the address
    // appears in a question first and the launch count stays at two.
    expect(await screen.findByText('sms:10086')).toBeTruthy();
    expect(launcher.launched).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '打开' }));
    });
    expect(launcher.launched.at(-1)).toBe('sms:10086');
  });
});
