// The whole test run: typecheck, lint, unit tests, build, browser tests, each benchmark once in its
// quick mode; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium';

let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}, timeoutMs?: number): boolean {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    timeout: timeoutMs,
    killSignal: 'SIGKILL',
  });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status === 0;
}

/** Runs one step; a step that crashes counts as one failure and the run goes on. */
function step(name: string, body: () => void): void {
  console.log(`\n=== ${name} ===`);
  try {
    body();
  } catch (error) {
    console.error(`${name} crashed: ${error instanceof Error ? error.message : String(error)}`);
    failed++;
    failures.push(`${name} (crashed)`);
  }
}

function check(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
  timeoutMs?: number,
): void {
  step(name, () => {
    if (run(command, args, env, timeoutMs)) passed++;
    else {
      failed++;
      failures.push(name);
    }
  });
}

function vitest(name: string, args: string[], report: string, env: NodeJS.ProcessEnv = {}): void {
  step(name, () => {
    rmSync(report, { force: true });
    const ok = run(
      'npx',
      ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
      env,
    );
    if (!existsSync(report)) {
      failed++;
      failures.push(`${name} (no report)`);
      return;
    }
    const summary = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests?: unknown;
      numFailedTests?: unknown;
    };
    const count = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);
    passed += count(summary.numPassedTests);
    failed += count(summary.numFailedTests);
    if (count(summary.numFailedTests) > 0 || !ok) failures.push(name);
    // A runner that failed without a failed test (a file that did not load, a crash) still fails the run.
    if (!ok && count(summary.numFailedTests) === 0) failed++;
  });
}

function ensureChromium(): boolean {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log('\n=== installing Debian chromium ===');
    // No terminal in CI: apt must not stop to ask anything.
    const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update'], quiet);
    run('apt-get', ['install', '-y', 'chromium'], quiet);
    if (findChromium()) return true;
  }
  console.error(
    'chromium was not found. Install it (as root: apt-get install -y chromium), or set TAZMERO_CHROMIUM to its path.',
  );
  return false;
}

function finish(): never {
  if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

// Whatever breaks in this script itself, the run still ends with its one closing line.
process.on('uncaughtException', (error) => {
  console.error(error);
  failed++;
  failures.push('test runner');
  finish();
});

step('test output folder', () => void mkdirSync('test-output', { recursive: true }));
check('typecheck app', 'npx', ['tsc', '-p', 'tsconfig.json']);
check('typecheck unit tests', 'npx', ['tsc', '-p', 'tsconfig.test.json']);
check('typecheck service and tools', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
check('eslint', 'npx', ['eslint', '.']);
check('prettier', 'npx', ['prettier', '--check', '.']);
vitest('unit tests', [], 'test-output/unit.json');
check('build', 'npx', ['vite', 'build']);
step('chromium', () => {
  if (ensureChromium()) return;
  failed++;
  failures.push('browser tests (no chromium)');
});
if (!failures.includes('browser tests (no chromium)')) {
  vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], 'test-output/e2e.json');
  benchmarks();
}
finish();

/**
 * Every `bench:*` script once in its quick mode (one round on small data, no goal held to), on one
 * build made for them all: a benchmark that no longer runs fails the run. The figures stay in the
 * benchmarks' own output.
 */
function benchmarks(): void {
  const port = process.env.TAZMERO_BENCH_PORT ?? '18790';
  const outDir = 'dist-bench/quick';
  const env = { PORT: port, BENCH_QUICK: '1', BENCH_BUILD_DIR: outDir };
  const scripts = Object.keys(
    (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts,
  ).filter((name) => name.startsWith('bench:'));
  check('benchmark build', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
    TAZMERO_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
    TAZMERO_OUT_DIR: outDir,
  });
  if (failures.includes('benchmark build')) return;
  // A benchmark that hangs is ended with everything it started (its stand-in and browser, which
  // would otherwise hold the port for the next one) and counts as failed.
  for (const name of scripts) {
    check(`${name} (quick)`, 'timeout', ['-k', '10', '300', 'npm', 'run', '-s', name], env, 6 * 60_000);
  }
}
