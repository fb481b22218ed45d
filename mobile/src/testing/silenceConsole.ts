type ConsoleMethod = 'log' | 'warn' | 'error';

/**
 * Keeps the log lines that a test file's code writes on purpose out of the test output. Every
 * mock is restored after each test, so a test may still spy on the same methods itself.
 */
export function silenceConsole(...methods: ConsoleMethod[]): void {
  beforeEach(() => {
    for (const method of methods) jest.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
}
