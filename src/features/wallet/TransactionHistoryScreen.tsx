import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the diamond transaction history; it comes with its subsystem. */
export function TransactionHistoryScreen(_props: RootScreenProps<'TransactionHistory'>) {
  return (
    <StandInPage testID="transactionHistory" title="History">
      <StandInCloseButton testID="transactionHistory.close" />
    </StandInPage>
  );
}
