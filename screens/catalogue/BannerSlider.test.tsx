/*
 * Checks the slide list and the page arithmetic as plain functions, then the rendered slider under
 * fake timers. In the rendered tests the timer's scroll requests are read from a spy, and the test
 * itself reports the resulting position. That report matters, because the dots and the next timer
 * step follow the reported position and not the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { banner } from '../../testing/fixtures';
import { images } from '../../ui/images';
import {
  autoplayInterval,
  BannerSlider,
  bannerSlides,
  nextSlide,
  sliderWidth,
} from './BannerSlider';

describe('bannerSlides', () => {
  it('falls back to the three built-in pictures, in order, without banners', () => {
    expect(bannerSlides([]).map((slide) => slide.source)).toEqual([
      images.slider1,
      images.slider2,
      images.slider3,
    ]);
  });

  it('shows every banner received, in order, whatever its visible flag', () => {
    const slides = bannerSlides([
      banner({ _id: 'b2', photo: 'http://x/2.png', visible: false }),
      banner({ _id: 'b1', photo: 'http://x/1.png' }),
      banner({ _id: 'b3', photo: '' }),
    ]);
    // An empty photo gives a slide without a source instead of being dropped, so three banners
    // still make three pages.
    expect(slides.map((slide) => slide.source)).toEqual([
      { uri: 'http://x/2.png' },
      { uri: 'http://x/1.png' },
      undefined,
    ]);
  });
});

describe('nextSlide', () => {
  it.each<{ shown: number; count: number; next: number }>([
    { shown: 0, count: 3, next: 1 },
    { shown: 1, count: 3, next: 2 },
    { shown: 2, count: 3, next: 0 },
    { shown: 0, count: 1, next: 0 },
  ])('turns from page $shown of $count to page $next', ({ shown, count, next }) => {
    expect(nextSlide(shown, count)).toBe(next);
  });
});

describe('BannerSlider', () => {
  // The list's scroll view is the platform's: the test reads what the slider asked it to do and
  // reports back where it stands, as a phone or a browser would.
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // Must come before the render, so that the slider's interval is created on the fake clock.
    jest.useFakeTimers();
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    scrollTo.mockRestore();
  });

  const offsetsAskedFor = () =>
    scrollTo.mock.calls.map(([to]: [{ x: number; animated: boolean }]) => to);
  // The slider divides the offset by its width and rounds, so page 2 is reported as twice
  // `sliderWidth`. This fits the narrow layout, where the two widths are equal.
  const showPage = (page: number) =>
    fireEvent.scroll(screen.getByTestId('banner-list'), {
      nativeEvent: {
        contentOffset: { x: page * sliderWidth, y: 0 },
        contentSize: { width: 3 * sliderWidth, height: 150 },
        layoutMeasurement: { width: sliderWidth, height: 150 },
      },
    });
  const activeDots = () =>
    screen.getAllByTestId(/^banner-dot-/).filter((dot) => dot.props.accessibilityState.selected);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('turns to the next page every 3.5 s and wraps from the last page to the first', () => {
    render(<BannerSlider sliderPhotos={[]} />);
    expect(screen.getAllByTestId('banner')).toHaveLength(3);
    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['banner-dot-0']);

    wait(autoplayInterval - 1);
    expect(offsetsAskedFor()).toEqual([]);
    wait(1);
    expect(offsetsAskedFor()).toEqual([{ x: sliderWidth, animated: true }]);

    // The request alone does not change the page shown. Without this report the next tick would
    // ask for page 1 again.
    showPage(1);
    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['banner-dot-1']);
    wait(autoplayInterval);
    showPage(2);
    wait(autoplayInterval);
    expect(offsetsAskedFor().slice(1)).toEqual([
      { x: 2 * sliderWidth, animated: true },
      { x: 0, animated: true },
    ]);
    showPage(0);
    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['banner-dot-0']);
  });

  it('gives a page the shopper swiped to a whole interval', () => {
    render(<BannerSlider sliderPhotos={[]} />);
    wait(autoplayInterval - 500);
    showPage(2);
    // The swipe came at 3000 ms, so this reaches 6499 ms in total. An interval that had not
    // restarted would have fired at 3500.
    wait(autoplayInterval - 1);
    expect(offsetsAskedFor()).toEqual([]);
    wait(1);
    expect(offsetsAskedFor()).toEqual([{ x: 0, animated: true }]);
  });

  it('stands still with a single banner', () => {
    render(<BannerSlider sliderPhotos={[banner()]} />);
    wait(3 * autoplayInterval);
    expect(offsetsAskedFor()).toEqual([]);
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(1);
  });

  it('keeps one dot lit when a refresh brings fewer banners than the page shown', () => {
    const three = [banner({ _id: 'a' }), banner({ _id: 'b' }), banner({ _id: 'c' })];
    render(<BannerSlider sliderPhotos={three} />);
    showPage(2);
    screen.rerender(<BannerSlider sliderPhotos={three.slice(0, 2)} />);
    // The list last stood at page 2, but two banners end at page 1, so the dot is held there. The
    // next turn is then (1 + 1) % 2 = 0, the first page.
    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['banner-dot-1']);
    wait(autoplayInterval);
    expect(offsetsAskedFor()).toEqual([{ x: 0, animated: true }]);
  });
});
