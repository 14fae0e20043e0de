import { useRoute } from '@react-navigation/core';
import { useCallback } from 'react';

import { closeRoute } from './navigation';

/** Closes the modal route this component is shown in, so its opener receives undefined. */
export function useDismissModal(): () => void {
  const { key } = useRoute();
  return useCallback(() => {
    closeRoute(key);
  }, [key]);
}
