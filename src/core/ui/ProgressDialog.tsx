import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { DialogFrame } from './DialogFrame';
import type { RootScreenProps } from './routes';

/** A centred spinner that neither a tap outside nor back closes; its opener removes it. */
export function ProgressDialog({ navigation }: RootScreenProps<'ProgressDialog'>) {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation],
  );
  return (
    <DialogFrame barrierDismissible={false}>
      <ActivityIndicator testID="progressDialog" size="large" color="#2F6BFF" />
    </DialogFrame>
  );
}
