import Slider from '@react-native-community/slider';

/*
 * @react-native-community/slider 5.2.0: a native view on Android, and on web the library's own
 * responder-driven view (a press or drag on the track sets the value). Both report each value
 * while the thumb moves and once more when it is let go.
 */

export interface StepSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange(value: number): void;
  activeColor: string;
  trackColor: string;
  disabled?: boolean;
  testID?: string;
}

export function StepSlider({ value, minimumValue, maximumValue, step, onValueChange, activeColor, trackColor, disabled, testID }: StepSliderProps) {
  return (
    <Slider
      testID={testID}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      disabled={disabled}
      onValueChange={onValueChange}
      onSlidingComplete={onValueChange}
      minimumTrackTintColor={activeColor}
      maximumTrackTintColor={trackColor}
      thumbTintColor={activeColor}
      style={{ width: '100%', height: 40 }}
    />
  );
}
