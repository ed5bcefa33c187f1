import * as real from '../debugLog';

// The log's redaction is the real one; only where lines go differs.
const lines: string[] = [];
real.addLogSink((line) => lines.push(line));

export const fakeLog = {
  get lines(): readonly string[] {
    return lines;
  },
  text(): string {
    return lines.join('\n');
  },
  reset(): void {
    lines.length = 0;
    real.clearSecretsForTests();
  },
};
