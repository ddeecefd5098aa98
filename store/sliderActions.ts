import { createAction } from '@reduxjs/toolkit';

import type { Banner } from '../api/records';
import { loadInto } from './loadInto';

const sliderLoading = createAction('SLIDER_LOADING', (isLoading: boolean) => ({
  payload: { isLoading },
}));
const getSliderPhoto = createAction('GET_SLIDERS_PHOTOS', (photos: Banner[]) => ({
  payload: { photos },
}));

/** A failure only ends loading: the home screen falls back to its own pictures. */
const getSliderPhotos = () =>
  loadInto({
    call: (api) => api.getBanners(),
    result: getSliderPhoto,
    end: sliderLoading(false),
  });

export const sliderActions = { sliderLoading, getSliderPhoto, getSliderPhotos };
