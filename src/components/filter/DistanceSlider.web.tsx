// The distance slider in a browser: the page's own range input, which a keyboard moves (arrow
// keys, Page Up/Down, Home/End) and a screen reader announces in miles. The slider library's web
// form answers neither.
import { createElement, type ChangeEvent, type SyntheticEvent } from 'react';

import { skYellow } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import type { DistanceSliderProps } from './DistanceSlider';
import { DISTANCE_MAX_KM, DISTANCE_MIN_KM, DISTANCE_STEP_KM } from './distanceRange';

export type { DistanceSliderProps } from './DistanceSlider';

const style = {
  width: '90%',
  minHeight: MIN_TOUCH,
  accentColor: skYellow,
  cursor: 'pointer',
  margin: 0,
};

export function DistanceSlider({ value, onChange, valueText }: DistanceSliderProps) {
  const report = (event: SyntheticEvent<HTMLInputElement>) => {
    const km = Number(event.currentTarget.value);
    if (Number.isFinite(km)) onChange(km);
  };
  // A press or key release where the thumb already sits fires no input event, yet the user chose
  // that value (the default 32 km is below the least end): take the value on release too.
  return createElement('input', {
    type: 'range',
    min: DISTANCE_MIN_KM,
    max: DISTANCE_MAX_KM,
    step: DISTANCE_STEP_KM,
    value: Math.min(DISTANCE_MAX_KM, Math.max(DISTANCE_MIN_KM, value)),
    onChange: (event: ChangeEvent<HTMLInputElement>) => report(event),
    onPointerUp: report,
    onKeyUp: report,
    'aria-label': 'Distance from home',
    'aria-valuetext': valueText,
    'data-testid': 'distance-slider',
    style,
  });
}
