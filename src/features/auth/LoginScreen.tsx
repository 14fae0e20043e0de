import { View } from 'react-native';

import { AppText } from '../../core/ui/AppText';

export function LoginScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="login.screen">
      <AppText>Login</AppText>
    </View>
  );
}
