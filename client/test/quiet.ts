// The diagnostic log writes to the console; tests read it through recentLog() (or a spy) instead, so its lines are
// kept off the output. The console's own functions are replaced, not spied on: a test that restores every mock
// (jest.restoreAllMocks) would otherwise bring the log back to the output for the rest of the test. Anything else
// written to the console, a warning of React's above all, still shows.
const appLine = /^\[darurodud\] /;

for (const level of ['info', 'error'] as const) {
  const write = console[level].bind(console);
  console[level] = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && appLine.test(parts[0])) return;
    write(...parts);
  };
}

// The first test of a file also pays for loading React Native and the screen's modules, which on a busy machine
// takes longer than Jest's default five seconds.
jest.setTimeout(20_000);
