import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { ensureInstalled, findChromium } from './ensureInstalled.mjs';

ensureInstalled();
mkdirSync('test-results', { recursive: true });

const counts = { passed: 0, failed: 0 };
let ok = true;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`=== ${title} failed (exit ${result.status})`);
    ok = false;
  }
  return result.status === 0;
}

function addCounts(file, read) {
  if (!existsSync(file)) return;
  const { passed, failed } = read(JSON.parse(readFileSync(file, 'utf8')));
  counts.passed += passed;
  counts.failed += failed;
}

run('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('Unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
addCounts('test-results/unit.json', (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests }));
const built = run('Production build', 'npx', ['vite', 'build'], { VITE_TEST_PAGES: '1' });
if (built) run('Start-route size', 'node', ['scripts/bundleSize.mjs']);

const chromium = findChromium();
if (!chromium) {
  console.log('\nNo Chromium found. Install one (Debian: "apt-get install chromium") or set CHROMIUM_PATH to its full path.');
  ok = false;
} else if (built) {
  run('Browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  addCounts('test-results/e2e.json', (report) => ({
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
  }));
}

writeFileSync('test-results/summary.txt', `${counts.passed} passed, ${counts.failed} failed\n`);
console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
process.exit(ok && counts.failed === 0 ? 0 : 1);
