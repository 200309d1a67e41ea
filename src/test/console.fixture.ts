// Run by failOnConsole.test.ts in a jest of its own: one test per way a test may print.

it('prints an unexpected error', () => {
  console.error('the sync record was %s', 'unreadable');
});

it('prints a library warning that is let through', () => {
  console.warn('InteractionManager has been deprecated and will be removed in a future release.');
});

it('captures the error it provokes and asserts it', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  console.error('an expected failure');
  expect(spy).toHaveBeenCalledWith('an expected failure');
  spy.mockRestore();
});

it('prints an unexpected warning', () => {
  console.warn('a warning nobody expected');
});
