import { screenLayoutFor } from './screenLayout';

describe('screenLayoutFor', () => {
  it.each([
    // width, platform, kind, column width, products a line, widest form
    [390, 'web', 'phone', 390, 1, undefined],
    [599, 'web', 'phone', 599, 1, undefined],
    [600, 'web', 'tablet', 600, 2, 720],
    [1023, 'web', 'tablet', 1023, 3, 720],
    [1024, 'web', 'desktop', 1024, 3, 720],
    [1440, 'web', 'desktop', 1200, 4, 720],
    [2560, 'web', 'desktop', 1200, 4, 720],
    // The phone apps keep the phone's arrangement at any width, tablets included.
    [1024, 'ios', 'phone', 1024, 1, undefined],
    [800, 'android', 'phone', 800, 1, undefined],
  ] as const)('%i px on %s: %s', (width, platform, kind, contentWidth, columns, formMax) => {
    const layout = screenLayoutFor(width, platform);
    expect(layout).toMatchObject({
      kind,
      wide: kind !== 'phone',
      contentWidth,
      productColumns: columns,
      formMaxWidth: formMax,
    });
  });

  it('keeps the phone banner strip and gives wide pages the pictures’ proportion', () => {
    expect(screenLayoutFor(390, 'web').banner).toEqual({ width: 370, height: 150 });
    // 5:2 as the banner files are, within the column.
    expect(screenLayoutFor(800, 'web').banner).toEqual({ width: 780, height: 312 });
    expect(screenLayoutFor(1440, 'web').banner).toEqual({ width: 1180, height: 472 });
  });
});
