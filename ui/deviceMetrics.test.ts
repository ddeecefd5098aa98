/*
 * Tests the notch rule and the constants computed from it in two ways. The rule is a pure
 * function, so a table of device facts covers it directly. The constants are fixed when their
 * module loads, so `startWithWindow` loads a fresh copy for each window size.
 */
import { computeIsIphoneX, type DeviceFacts } from './deviceMetrics';

/**
 * The defaults describe a notched iPhone, so a row that overrides only `isPad`, `isTV` or `os`
 * proves that this one fact turns the answer to false.
 */
function device(facts: Partial<DeviceFacts>): DeviceFacts {
  return { os: 'ios', isPad: false, isTV: false, width: 375, height: 812, ...facts };
}

type Row = { why: string; facts: Partial<DeviceFacts>; notched: boolean };

const rows: Row[] = [
  { why: 'iPhone 375 × 812', facts: { width: 375, height: 812 }, notched: true },
  { why: 'iPhone 414 × 896', facts: { width: 414, height: 896 }, notched: true },
  { why: 'iPhone 812 wide (landscape)', facts: { width: 812, height: 375 }, notched: true },
  { why: 'iPhone 896 wide (landscape)', facts: { width: 896, height: 414 }, notched: true },
  { why: 'iPhone 375 × 667', facts: { width: 375, height: 667 }, notched: false },
  { why: 'iPhone 390 × 844', facts: { width: 390, height: 844 }, notched: false },
  { why: 'iPhone 812.5 high', facts: { width: 375, height: 812.5 }, notched: false },
  { why: 'iPad 375 × 812', facts: { isPad: true }, notched: false },
  { why: 'iPad 414 × 896', facts: { isPad: true, width: 414, height: 896 }, notched: false },
  { why: 'iPad 1024 × 1366', facts: { isPad: true, width: 1024, height: 1366 }, notched: false },
  { why: 'Apple TV 375 × 812', facts: { isTV: true }, notched: false },
  { why: 'Android 375 × 812', facts: { os: 'android' }, notched: false },
  { why: 'Android 414 × 896', facts: { os: 'android', width: 414, height: 896 }, notched: false },
  { why: 'browser 375 × 812', facts: { os: 'web' }, notched: false },
];

describe('computeIsIphoneX', () => {
  it.each(rows)('$why → $notched', ({ facts, notched }) => {
    expect(computeIsIphoneX(device(facts))).toBe(notched);
  });
});

describe('metrics read at start', () => {
  type Metrics = typeof import('./deviceMetrics');
  type ReactNative = typeof import('react-native');

  /** Loads a fresh copy of the metrics as at a start with that window; `later` resizes it afterwards. */
  function startWithWindow(
    width: number,
    height: number,
    later?: { width: number; height: number },
  ) {
    let metrics: Metrics | undefined;
    // The isolated registry makes the module's top-level code run again; a cached copy would keep
    // the window of an earlier load. `Dimensions` must come from this same registry and be mocked
    // before the metrics are required, since they read the window while loading.
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual<ReactNative>('react-native');
      const window = { width, height, scale: 3, fontScale: 1 };
      const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
      metrics = jest.requireActual<Metrics>('./deviceMetrics');
      // Changes the very object `get` handed out, so a metric that read the window late would show
      // the new size.
      if (later) {
        Object.assign(window, later);
      }
      expect(get).toHaveBeenCalledWith('window');
      get.mockRestore();
    });
    // The assignment happens inside a callback, which the type checker does not follow; this check
    // rules out undefined for the return.
    if (!metrics) {
      throw new Error('device metrics did not load');
    }
    return metrics;
  }

  it('takes the window size of the start and keeps it when the window changes later', () => {
    const metrics = startWithWindow(414, 896, { width: 896, height: 414 });

    // Still 414 × 896 although the window object now says 896 × 414.
    expect([metrics.windowWidth, metrics.windowHeight]).toEqual([414, 896]);
    // Jest runs as an iOS phone.
    expect([metrics.isIOS, metrics.isAndroid, metrics.isIphoneX]).toEqual([true, false, true]);
  });

  it('is no notched phone at 375 × 667', () => {
    expect(startWithWindow(375, 667).isIphoneX).toBe(false);
  });
});
