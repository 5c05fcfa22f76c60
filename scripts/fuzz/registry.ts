// Every engine the fuzzer knows, the posted-record reader included when its module exists; with `selfTest`, only the
// engines with planted faults.
import { ENGINES, type Engine } from './engines';
import { postedChartEngine } from './posted';
import { SELF_TEST_ENGINES } from './selfTest';

export async function allEngines(selfTest = false): Promise<readonly Engine[]> {
  if (selfTest) return SELF_TEST_ENGINES;
  const posted = await postedChartEngine();
  return posted ? [...ENGINES, posted] : ENGINES;
}
