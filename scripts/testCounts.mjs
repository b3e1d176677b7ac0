/** Passed and failed tests of a Vitest JSON report. A file that fails to load has no failed test of its own. */
export function unitCounts(report) {
  const unloaded = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + unloaded };
}

/** Passed and failed tests of a Playwright JSON report; an error outside the tests (the web server) is a failure. */
export function browserCounts(report) {
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected + (report.errors?.length ?? 0) };
}

/**
 * The failures a stage adds: its failed tests, or one when it failed without a failed test (a type
 * error, an error outside the tests, no report, no browser), so "0 failed" means everything passed.
 */
export function stageFailures(succeeded, tests) {
  return succeeded || tests.failed > 0 ? tests.failed : 1;
}
