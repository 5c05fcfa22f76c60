// Benchmark of the two month grids: the home calendar's grid and the any-era grid.
import { bench, describe } from 'vitest';
import { mycalendData } from '../src/calendar/calendar_my';
import { mycalendDataShiji } from '../src/calendar/calendar_myShiji';
import { DateTime } from '../src/platform/plain/datetime';

const march2024 = DateTime.of(2024, 3, 10);

describe('month grids (aim: at most 1 ms for the home grid)', () => {
  bench('mycalendData, one 42-cell month grid', () => {
    mycalendData(march2024);
  });
  bench('mycalendDataShiji, one any-era grid', () => {
    mycalendDataShiji(-1200, 3, 1);
  });
});
