import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Playwright may attach a failed test's error context twice, and the line reporter then prints
 * its path twice. Listed before that reporter, this drops the repeats from the result both see.
 */
export default class OneErrorContext implements Reporter {
  onTestEnd(_test: TestCase, result: TestResult): void {
    const seen = new Set<string>();
    for (let i = result.attachments.length - 1; i >= 0; i--) {
      const attachment = result.attachments[i];
      if (attachment.name !== 'error-context' || !attachment.path) continue;
      if (seen.has(attachment.path)) result.attachments.splice(i, 1);
      else seen.add(attachment.path);
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
