// The diagnostic log writes to the console; tests read it through recentLog() instead.
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The first test of a file also pays for loading React Native and the screen's modules, which on a busy machine
// takes longer than Jest's default five seconds.
jest.setTimeout(20_000);
