import { View } from 'react-native';

import { AppText } from '../../core/ui/AppText';

export function IntroScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="intro.screen">
      <AppText>Intro</AppText>
    </View>
  );
}
