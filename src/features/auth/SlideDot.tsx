/*
 * Draws one indicator dot: a wide blue pill when `active`, otherwise a narrow, faint white dot of
 * the same height.
 */
import { View } from 'react-native';

import { useScale } from '../../core/ui/useScale';

const ACCENT = '#2F6BFF';

export function SlideDot({ active }: { active: boolean }) {
  const scale = useScale();
  return (
    <View
      style={{
        width: scale.w(active ? 24 : 8),
        height: scale.r(8),
        borderRadius: scale.r(4),
        marginHorizontal: scale.w(4),
        backgroundColor: active ? ACCENT : 'rgba(255, 255, 255, 0.3)',
      }}
    />
  );
}
