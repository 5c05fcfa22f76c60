// Tests of the service-worker registration: after the page has loaded, for the app's base, never failing the app.
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerPage } from './serviceWorker';

function page(loaded: boolean, register = vi.fn(async () => ({}) as ServiceWorkerRegistration)) {
  // Starts as an empty function; the registration replaces it only when it asks to be told of the
  // load.
  let onLoad: () => void = () => {};
  const p: ServiceWorkerPage = { container: { register }, loaded: () => loaded, onLoad: (run) => (onLoad = run) };
  // `load` calls through the variable, so it runs the callback stored by then. Handing out
  // `onLoad` itself would give the tests the empty function.
  return { p, register, load: () => onLoad() };
}

describe('service-worker registration', () => {
  it('waits for the page to load, then registers sw.js of the base for the whole app', () => {
    const { p, register, load } = page(false);
    registerServiceWorker('/app', p);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it('registers at once on a loaded page; a refusal only warns; no support means nothing to do', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { p, register } = page(
      true,
      vi.fn(async () => Promise.reject(new Error('SecurityError'))),
    );
    registerServiceWorker('/', p);
    // The base '/' must not double its slash: the script is '/sw.js', while '/app' above gave
    // '/app/sw.js'.
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // The rejection is handled after `registerServiceWorker` has returned, so the warning has to
    // be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    warn.mockRestore();
    expect(() =>
      registerServiceWorker('/', { container: undefined, loaded: () => true, onLoad: () => {} }),
    ).not.toThrow();
  });
});
