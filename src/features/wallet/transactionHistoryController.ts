import { ScreenController } from '../../core/ui/screenController';
import { applyHistoryFilters, START_CHOICES, type HistoryChoices } from './historyFilters';
import { loadTransactionHistory, type TransactionHistorySource, type WalletTransaction } from './walletTransaction';

export const HISTORY_LOAD_FAILED = 'Failed to load transaction history';

export interface TransactionHistoryState extends HistoryChoices {
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly allTransactions: readonly WalletTransaction[];
  readonly visibleTransactions: readonly WalletTransaction[];
}

/** The history's rows and its three choices; filtering and sorting happen here, without a request. */
export class TransactionHistoryController extends ScreenController<TransactionHistoryState> {
  constructor(
    private readonly api: TransactionHistorySource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ ...START_CHOICES, isLoading: true, errorMessage: undefined, allTransactions: [], visibleTransactions: [] });
  }
  override open(): void {
    super.open();
    void this.loadTransactionHistory();
  }


  /** A failed load keeps the rows an earlier one left. */
  loadTransactionHistory = async (): Promise<void> => {
    this.update({ isLoading: true, errorMessage: undefined });
    try {
      const rows = await loadTransactionHistory(this.api);
      this.update({ allTransactions: rows, visibleTransactions: applyHistoryFilters(rows, this.state, this.now()), isLoading: false });
    } catch {
      this.update({ errorMessage: HISTORY_LOAD_FAILED, isLoading: false });
    }
  };

  /** One sheet visit changes one choice; the held rows are filtered again at once. */
  choose = (choice: Partial<HistoryChoices>): void => {
    const choices = { ...this.state, ...choice };
    this.update({ ...choice, visibleTransactions: applyHistoryFilters(this.state.allTransactions, choices, this.now()) });
  };
}
