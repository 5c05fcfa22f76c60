// Debian's Chromium, found on PATH (or CHROMIUM_PATH); browsers are never downloaded.
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** A name that is not the loopback address: pages reached by it get no secure context over plain http. */
export const TEST_HOST = 'testname.example';

/** Chromium's launch options that resolve `TEST_HOST` to 127.0.0.1, for a test that reaches the app by that name. */
export function launchWithTestHost(extraArgs: readonly string[] = []) {
  return {
    executablePath: chromiumPath(),
    args: [`--host-resolver-rules=MAP ${TEST_HOST} 127.0.0.1`, ...extraArgs],
  };
}
