import { ActivityIndicator } from 'react-native';

import { DialogFrame } from './DialogFrame';

/** A centred spinner that neither a tap outside nor back closes; its opener removes it. */
export function ProgressDialog() {
  return (
    <DialogFrame barrierDismissible={false} backDismissible={false}>
      <ActivityIndicator testID="progressDialog" size="large" color="#2F6BFF" />
    </DialogFrame>
  );
}
