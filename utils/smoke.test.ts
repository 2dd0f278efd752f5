// Passes whenever the test runner can load and run this file; it exercises no app code.
test('toolchain', () => { expect(1).toBe(1); });
