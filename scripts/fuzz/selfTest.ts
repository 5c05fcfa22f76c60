// Engines with planted faults, to show that the fuzzer counts each kind: `npm run fuzz -- --self-test --cases 2000`
// must report uncaught exceptions, wrong-typed results and hangs (one of them a case that never returns).
import { wrong } from './check';
import type { Engine } from './engines';

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // spin
  }
};

export const SELF_TEST_ENGINES: readonly Engine[] = [
  {
    name: 'self-test: planted faults',
    make: (r) => r.int(0, 999),
    check: (n) => {
      if (n === 0) throw new TypeError('planted');
      if (n === 1) return wrong('planted');
      if (n === 2) return 'designed';
      return 'ok';
    },
  },
  {
    name: 'self-test: slow and stuck',
    make: (r) => r.int(0, 999),
    check: (n) => {
      if ((n as number) < 2) busy(60);
      if (n === 7) for (;;) busy(1000);
      return 'ok';
    },
  },
];
