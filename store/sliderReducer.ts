/*
 * Keeps the banner photos and a loading flag, each changed by its own action, so storing photos
 * does not end loading.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Banner } from '../api/records';
import { sliderActions } from './sliderActions';

export type SliderState = { photos: Banner[]; loading: boolean };

/**
 * Loading starts true, so an empty list before the first answer reads as pending.
 */
export const initialSliderState: SliderState = { photos: [], loading: true };

export const sliderReducer = createReducer(initialSliderState, (builder) => {
  builder
    .addCase(sliderActions.getSliderPhoto, (state, { payload }) => {
      state.photos = payload.photos;
    })
    .addCase(sliderActions.sliderLoading, (state, { payload }) => {
      state.loading = payload.isLoading;
    });
});
