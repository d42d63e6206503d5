// Console errors a test causes are part of what it checks: a test names the errors it expects, and any other
// error, or an expected one that never came, fails it. The errors are kept off the test output.
import { vi } from 'vitest';

export interface ConsoleErrorWatch {
  /** Declares errors this test causes, each matched by a pattern against the logged line. */
  expect(...patterns: RegExp[]): void;
  /** The lines logged so far. */
  lines(): string[];
  /** Throws when an error came that no pattern expects, or an expected one never came. */
  check(): void;
}

function lineOf(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
}

export function watchConsoleErrors(): ConsoleErrorWatch {
  const expected: RegExp[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  const lines = () => spy.mock.calls.map(lineOf);
  return {
    expect: (...patterns) => void expected.push(...patterns),
    lines,
    check() {
      const got = lines();
      const unexpected = got.filter((l) => !expected.some((p) => p.test(l)));
      const missing = expected.filter((p) => !got.some((l) => p.test(l)));
      if (unexpected.length || missing.length) {
        throw new Error(
          [
            ...unexpected.map((l) => `unexpected console error: ${l}`),
            ...missing.map((p) => `expected console error never logged: ${p}`),
          ].join('\n'),
        );
      }
    },
  };
}
