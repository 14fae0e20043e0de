import { ScreenController } from '../../core/ui/screenController';
import { keptOnFailure, LOADING, loadedState, reloadingState, shownValue, type AsyncState } from '../../core/util/asyncState';
import { applyHistoryFilters, START_CHOICES, type HistoryChoices } from './historyFilters';
import { loadTransactionHistory, type TransactionHistorySource, type WalletTransaction } from './walletTransaction';

export const HISTORY_LOAD_FAILED = 'Failed to load transaction history';

export interface TransactionHistoryState extends HistoryChoices {
  /** Every row loaded; a failed load keeps the rows an earlier one left. */
  readonly history: AsyncState<readonly WalletTransaction[]>;
  readonly visibleTransactions: readonly WalletTransaction[];
}

/** The history's rows and its three choices; filtering and sorting happen here, without a request. */
export class TransactionHistoryController extends ScreenController<TransactionHistoryState> {
  constructor(
    private readonly api: TransactionHistorySource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ ...START_CHOICES, history: LOADING, visibleTransactions: [] });
  }
  override open(): void {
    super.open();
    void this.loadTransactionHistory();
  }


  /** A failed load keeps the rows an earlier one left. */
  loadTransactionHistory = async (): Promise<void> => {
    this.update({ history: reloadingState(this.state.history) });
    try {
      const rows = await loadTransactionHistory(this.api);
      this.update({ history: loadedState(rows), visibleTransactions: applyHistoryFilters(rows, this.state, this.now()) });
    } catch {
      this.update({ history: keptOnFailure(this.state.history, { status: 'failed', error: HISTORY_LOAD_FAILED }) });
    }
  };

  /** One sheet visit changes one choice; the held rows are filtered again at once. */
  choose = (choice: Partial<HistoryChoices>): void => {
    const choices = { ...this.state, ...choice };
    this.update({ ...choice, visibleTransactions: applyHistoryFilters(shownValue(this.state.history) ?? [], choices, this.now()) });
  };
}
