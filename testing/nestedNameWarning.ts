/**
 * The Order and Cart tabs hold stacks whose first routes carry the tab's own name, as the route
 * map has it; React Navigation warns about that once per run, when such a stack first shows.
 */
export const nestedNameWarning =
  /^Found screens with the same name nested inside one another\. Check:\s+Tab > (Order|Cart), Tab > \1 > \1\s/;

/**
 * For test files that walk the whole tree: lets that one warning pass without failing the test
 * that happens to open the Cart or Order tab first; every other warning still fails its test.
 */
export function allowNestedNameWarning(): void {
  let original: typeof console.warn;
  beforeEach(() => {
    original = console.warn;
    console.warn = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && nestedNameWarning.test(args[0])) return;
      original.apply(console, args);
    };
  });
  afterEach(() => {
    console.warn = original;
  });
}
