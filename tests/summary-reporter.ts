// Writes the counts of a test run to test-results/<name>-counts.json, so script/test can close
// with one line for all runs together.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Reporter, TestModule } from 'vitest/node';

const dir = fileURLToPath(new URL('../test-results/', import.meta.url));

export default class CountsReporter implements Reporter {
  constructor(private readonly name: string) {}

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const m of modules) {
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) counts.failed++;
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') counts.passed++;
        else if (s === 'failed') counts.failed++;
        else counts.skipped++;
      }
    }
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}${this.name}-counts.json`, JSON.stringify(counts));
  }
}
