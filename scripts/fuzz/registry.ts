// Every engine the fuzzer knows; with `selfTest`, only the engines with planted faults.
import { ENGINES, type Engine } from './engines';
import { POSTED_CHART_ENGINE } from './posted';
import { SELF_TEST_ENGINES } from './selfTest';

export function allEngines(selfTest = false): readonly Engine[] {
  return selfTest ? SELF_TEST_ENGINES : [...ENGINES, POSTED_CHART_ENGINE];
}
