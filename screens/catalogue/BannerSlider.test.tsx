import { banner } from '../../testing/fixtures';
import { images } from '../../ui/images';
import { bannerSlides } from './BannerSlider';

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
    expect(slides.map((slide) => slide.source)).toEqual([
      { uri: 'http://x/2.png' },
      { uri: 'http://x/1.png' },
      undefined,
    ]);
  });
});
