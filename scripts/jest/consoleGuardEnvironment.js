// Test environments that fail a test which wrote to console.error or console.warn without
// expecting to (src/testing/consoleGuard.ts keeps the lines). The lines are read once the test's
// afterEach hooks have run too, so a line written while a test closes its app counts against
// that test, and lines written after the last test fail the file.

function withConsoleGuard(Base) {
  return class ConsoleGuardEnvironment extends Base {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const guard = this.global.__consoleGuard;
      if (!guard || (event.name !== 'test_done' && event.name !== 'run_finish')) return;
      const faults = guard.check();
      if (faults.length === 0) return;
      const failure = new Error(faults.join('\n\n'));
      // The guard's own frames say nothing; the faults carry where they came from.
      failure.stack = failure.message;
      if (event.name === 'test_done') event.test.errors.push(failure);
      else state.unhandledErrors.push(failure);
    }
  };
}

module.exports = { withConsoleGuard };
