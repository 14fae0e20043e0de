import { Image } from 'react-native';

import { shippedAsset } from '../../core/ui/assetRegistry';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

// The white logo disappears on the light background, which takes the dark variant instead.
const DARK_THEME_LOGO = shippedAsset('assets/images/kivo1.png');
const LIGHT_THEME_LOGO = shippedAsset('assets/images/kivoo2.png');

export function AuthLogo() {
  const scale = useScale();
  const dark = useAppTheme().dark;
  return (
    <Image
      source={dark ? DARK_THEME_LOGO : LIGHT_THEME_LOGO}
      resizeMode="contain"
      style={{ width: scale.w(150), height: scale.h(48), alignSelf: 'center' }}
    />
  );
}
