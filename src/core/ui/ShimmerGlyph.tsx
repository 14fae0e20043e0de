import { View } from 'react-native';

import { useScale } from './useScale';

/** A faint circle marking a tile placeholder. */
export function ShimmerGlyph() {
  const size = useScale().r(28);
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: 'rgba(255, 255, 255, 0.12)' }} />;
}
