// The end of every app test: what it rendered is settled and unmounted inside act(), before the
// console check of jest.setup.ts looks at what the test printed.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

// Taken before any test fakes the clock: the settling turn below must pass under fake timers too.
const realSetImmediate = setImmediate;

/**
 * Lets the work a test's last step left running finish inside act() (one turn of the event loop:
 * promise continuations, timers already due), then unmounts every rendered tree inside act().
 *
 * React Native's lists batch their cell updates on a 50 ms timer of their own, armed by every
 * update of the list. Testing Library's own clean-up first waits a turn outside act() and only then
 * unmounts: on a loaded machine that timer fired in between, after the console check, and its
 * "not wrapped in act(...)" warning was printed without failing anything. Unmounted, the list
 * clears the timer; an update that was already due runs inside act() here. Anything the settling
 * or the unmount prints is still seen by the console check, against the test that caused it.
 */
export async function endRenderedTrees(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
}
