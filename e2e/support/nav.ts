// The one view of the app's navigator that the browser tests drive (the e2e build's `window.__nav`).
export type { E2eNav as Nav } from '../../src/testing/e2eHook';
