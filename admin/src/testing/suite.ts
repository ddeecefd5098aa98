import * as nodeTest from 'node:test';

// node:test's describe and it hand back promises that the runner itself awaits; these wrappers
// say so once, so the floating-promise rule stays on for everything else in the tests.

export function describe(name: string, body: () => void): void {
  void nodeTest.describe(name, body);
}

export function it(name: string, body: () => void | Promise<void>): void {
  void nodeTest.it(name, body);
}

export const { before, after } = nodeTest;
