// Passes as soon as the test runner can execute a file.
describe('toolchain', () => {
  it('runs a unit test', () => {
    expect(1 + 1).toBe(2);
  });
});
