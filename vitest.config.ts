// Vitest: every unit and server test, or (VITEST_PURE=1) the plain-logic tests alone for the time-zone runs.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Tests of the plain-logic files: the calendar core, the method libraries and chart engines, the chart core, the grid
// builders and the platform's own layers. The test script runs them again under other time zones.
export const PURE_TESTS = [
  'src/baziLib/**/*.test.ts',
  'src/calendar/**/*.test.ts',
  'src/platform/**/*.test.ts',
  'src/chartCore/**/*.test.ts',
  // the plain-logic engines of the chart screens (.ts, not .tsx)
  'src/page/**/*.test.ts',
  'common/**/*.test.ts',
];

export default defineConfig({
  plugins: [react()],
  test: {
    include:
      process.env.VITEST_PURE === '1'
        ? PURE_TESTS
        : ['src/**/*.test.{ts,tsx}', 'common/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setupTests.ts'],
    testTimeout: 30_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
