// The distance slider of the filter dialog, in kilometres from the least to the greatest distance.
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { skGrey, skYellow } from '../../theme/colors';
import { MIN_TOUCH } from '../../theme/styles';
import { DISTANCE_MAX_KM, DISTANCE_MIN_KM, DISTANCE_STEP_KM } from './distanceRange';

export type DistanceSliderProps = {
  /** Kilometres; a value below the least distance shows the thumb at the least end. */
  value: number;
  /** Called while the thumb moves and when it is let go (also where it started). */
  onChange: (km: number) => void;
  /** What a screen reader says for the value, e.g. "50 miles". */
  valueText: string;
};

export function DistanceSlider({ value, onChange, valueText }: DistanceSliderProps) {
  return (
    <Slider
      style={styles.slider}
      minimumValue={DISTANCE_MIN_KM}
      maximumValue={DISTANCE_MAX_KM}
      step={DISTANCE_STEP_KM}
      value={value}
      onValueChange={onChange}
      // The default 32 km lies below the least value, so the thumb already sits there: releasing
      // it at that end changes nothing it reports as a change.
      onSlidingComplete={onChange}
      minimumTrackTintColor={skGrey}
      maximumTrackTintColor={skGrey}
      thumbTintColor={skYellow}
      accessibilityLabel="Distance from home"
      accessibilityValue={{ text: valueText }}
      testID="distance-slider"
    />
  );
}

const styles = StyleSheet.create({ slider: { width: '90%', minHeight: MIN_TOUCH } });
