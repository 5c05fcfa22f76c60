// Tests of the service-worker registration: after the page has loaded, for the app's base, never failing the app.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_COPY_WAIT_MS, offlineCopyReady, registerServiceWorker, type ServiceWorkerPage } from './serviceWorker';

/** A worker on its way: installing until told otherwise. */
function installing() {
  // A real EventTarget with a writable `state`, so a test can change the state and then dispatch
  // `statechange` to the listener under test.
  return Object.assign(new EventTarget(), { state: 'installing' as ServiceWorkerState });
}

function page(opts: {
  loaded: boolean;
  controlled?: boolean;
  refuse?: boolean;
  registration?: Partial<ServiceWorkerRegistration>;
}) {
  // Holds the callback handed to `onLoad`; `load` reads the variable when called, so it runs
  // whatever was registered last.
  let onLoad: () => void = () => {};
  const events = new EventTarget();
  const register = vi.fn(async () =>
    opts.refuse ? Promise.reject(new Error('SecurityError')) : (opts.registration as ServiceWorkerRegistration),
  );
  // The container is itself the event target, so `claim` reaches the `controllerchange` listener.
  // Any non-null controller counts as a page already served.
  const container = Object.assign(events, { register, controller: opts.controlled ? ({} as ServiceWorker) : null });
  const p: ServiceWorkerPage = { container, loaded: () => opts.loaded, onLoad: (run) => (onLoad = run) };
  return { p, register, load: () => onLoad(), claim: () => events.dispatchEvent(new Event('controllerchange')) };
}

/**
 * Tells whether `p` has resolved by now, without waiting for it. Two microtask turns are needed:
 * in the first the registration's handler may resolve `p`, in the second the callback here runs.
 * No timer is involved, so it also works under fake timers.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('service-worker registration', () => {
  it('waits for the page to load, then registers sw.js of the base for the whole app', () => {
    const { p, register, load } = page({ loaded: false });
    registerServiceWorker('/app', p);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it('registers at once on a loaded page; a refusal only warns; no support means nothing to do', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { p, register } = page({ loaded: true, refuse: true });
    registerServiceWorker('/', p);
    // A base that already ends in a slash is used as it is, while "/app" above gained one.
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // `register` is called synchronously, but its refusal is handled in a later microtask, so the
    // warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // Nothing waits for an offline copy that will not come.
    expect(await settled(offlineCopyReady())).toBe(true);
    warn.mockRestore();
    expect(() =>
      registerServiceWorker('/', { container: undefined, loaded: () => true, onLoad: () => {} }),
    ).not.toThrow();
  });

  it('tells when the worker holds the app: at once when it serves the page, else when it takes it, or at last', async () => {
    // Each registration replaces the module's promise, so every step below calls
    // `offlineCopyReady()` again instead of keeping an earlier result.
    registerServiceWorker('/', page({ loaded: true, controlled: true }).p);
    expect(await settled(offlineCopyReady())).toBe(true);

    // A first visit: the worker installs, then takes the page.
    const first = page({ loaded: true, registration: { installing: installing() as unknown as ServiceWorker } });
    registerServiceWorker('/', first.p);
    expect(await settled(offlineCopyReady())).toBe(false);
    first.claim();
    expect(await settled(offlineCopyReady())).toBe(true);

    // A worker that fails to install, or a registration with no worker coming, leaves nothing to wait for.
    const failing = installing();
    registerServiceWorker(
      '/',
      page({ loaded: true, registration: { installing: failing as unknown as ServiceWorker } }).p,
    );
    expect(await settled(offlineCopyReady())).toBe(false);
    // The state must change before the event is sent, because the listener reads it and ignores
    // anything but "redundant".
    failing.state = 'redundant';
    failing.dispatchEvent(new Event('statechange'));
    expect(await settled(offlineCopyReady())).toBe(true);
    // With neither an installing nor a waiting worker, the wait ends as soon as the registration
    // resolves.
    registerServiceWorker('/', page({ loaded: true, registration: {} }).p);
    expect(await settled(offlineCopyReady())).toBe(true);

    // Fake timers must be in place before registering, since that call sets the timeout; advancing
    // by the full 30,000 ms then ends the wait with no worker event at all.
    vi.useFakeTimers();
    registerServiceWorker(
      '/',
      page({ loaded: true, registration: { installing: installing() as unknown as ServiceWorker } }).p,
    );
    expect(await settled(offlineCopyReady())).toBe(false);
    vi.advanceTimersByTime(OFFLINE_COPY_WAIT_MS);
    expect(await settled(offlineCopyReady())).toBe(true);
  });
});
