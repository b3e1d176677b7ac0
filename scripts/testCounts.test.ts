import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without type declarations
import { browserCounts, stageFailures, unitCounts } from './testCounts.mjs';

const file = (status: string, tests: string[]) => ({ status, assertionResults: tests.map((test) => ({ status: test })) });

describe('the summary line of the test command', () => {
  it('counts a unit test file that fails to load as a failure', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 1,
      testResults: [file('passed', ['passed', 'passed']), file('failed', ['passed', 'failed']), file('failed', [])],
    };
    expect(unitCounts(report)).toEqual({ passed: 3, failed: 2 });
  });

  it('counts an error outside the browser tests as a failure', () => {
    expect(browserCounts({ stats: { expected: 5, flaky: 1, unexpected: 0 }, errors: [{ message: 'web server exited' }] })).toEqual({
      passed: 6,
      failed: 1,
    });
    expect(browserCounts({ stats: { expected: 2, flaky: 0, unexpected: 1 } })).toEqual({ passed: 2, failed: 1 });
  });

  it.each([
    [true, { passed: 4, failed: 0 }, 0],
    [false, { passed: 4, failed: 2 }, 2],
    [false, { passed: 4, failed: 0 }, 1],
    [false, { passed: 0, failed: 0 }, 1],
  ])('a stage that succeeded=%s with %o adds %i failures', (succeeded, tests, failures) => {
    expect(stageFailures(succeeded, tests)).toBe(failures);
  });
});
