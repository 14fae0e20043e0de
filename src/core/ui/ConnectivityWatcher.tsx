import type { ReactNode } from 'react';

/** Sits once in the app frame around everything the navigator shows. */
export function ConnectivityWatcher({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
