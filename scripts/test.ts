// The whole test run: typecheck, lint, unit tests, build, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium';

let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name: string, command: string, args: string[]): void {
  console.log(`\n=== ${name} ===`);
  if (run(command, args)) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function vitest(name: string, args: string[], report: string, env: NodeJS.ProcessEnv = {}): void {
  console.log(`\n=== ${name} ===`);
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
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  if (summary.numFailedTests > 0 || !ok) failures.push(name);
  if (!ok && summary.numFailedTests === 0) failed++;
}

function ensureChromium(): boolean {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log('\n=== installing Debian chromium ===');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    if (findChromium()) return true;
  }
  console.error(
    'chromium was not found. Install it (as root: apt-get install -y chromium), or set TAZMERO_CHROMIUM to its path.',
  );
  return false;
}

mkdirSync('test-output', { recursive: true });
check('typecheck app', 'npx', ['tsc', '-p', 'tsconfig.json']);
check('typecheck unit tests', 'npx', ['tsc', '-p', 'tsconfig.test.json']);
check('typecheck service and tools', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
check('eslint', 'npx', ['eslint', '.']);
check('prettier', 'npx', ['prettier', '--check', '.']);
vitest('unit tests', [], 'test-output/unit.json');
check('build', 'npx', ['vite', 'build']);
if (ensureChromium()) {
  vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], 'test-output/e2e.json');
} else {
  failed++;
  failures.push('browser tests (no chromium)');
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
