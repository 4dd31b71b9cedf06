// Fails a test that wrote to the console: nothing but the app's debug log may, and its sink is
// replaced in the tests that reach it.
const methods = ['log', 'info', 'warn', 'error', 'debug'];
let spies = [];

beforeEach(() => {
  spies = methods.map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
});

afterEach(() => {
  const used = spies.filter((spy) => spy.mock.calls.length > 0).map((spy) => spy.getMockName());
  const count = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  for (const spy of spies) spy.mockRestore();
  if (count > 0) throw new Error(`the console was written to ${count} time(s) (${used.join(', ')})`);
});
