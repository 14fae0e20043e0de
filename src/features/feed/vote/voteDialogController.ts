import { errorText } from '../../../core/api/apiException';
import type { VoteRequest } from '../../../core/api/eventWalletEndpoints';
import type { VoteDialogOutcome, VoteDialogParams } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { balanceFor, type DiamondType, type WalletBalance } from '../../../core/util/walletBalance';

export const INVALID_AMOUNT_MESSAGE = 'Enter valid diamonds amount.';
export const VIDEO_NOT_READY_MESSAGE = 'Video not ready. Please try again.';

export type VoteDialogSetup = VoteDialogParams;
export type VoteOutcome = VoteDialogOutcome;

export interface VoteDialogState {
  readonly selectedType: DiamondType;
  readonly amount: number;
  /** A send is running: Confirm and the controls wait for it. */
  readonly sending: boolean;
}

export interface VoteDialogDeps {
  submitVote(request: VoteRequest): Promise<unknown>;
  sendVideoDiamonds(videoId: string, diamonds: number, diamondType: string): Promise<unknown>;
  /** A message over the screen while the dialog stays open. */
  showMessage(text: string): void;
  dismissKeyboard(): void;
  /** Closes the dialog, handing the outcome to the flow that opened it. */
  finish(outcome: VoteOutcome): void;
}

/**
 * The Confirm Vote dialog's working values and its send. One send at a time: a second tap on
 * Confirm while one runs is ignored, so a double tap never spends twice.
 */
export class VoteDialogController extends ScreenController<VoteDialogState> {
  private readonly balance: WalletBalance;

  constructor(
    private readonly setup: VoteDialogSetup,
    private readonly deps: VoteDialogDeps,
  ) {
    super({ selectedType: setup.selectedType, amount: setup.amount, sending: false });
    this.balance = { total: setup.gold + setup.silver, gold: setup.gold, silver: setup.silver };
  }

  setAmount(amount: number): void {
    if (!this.state.sending) this.update({ amount });
  }

  setType(selectedType: DiamondType): void {
    if (!this.state.sending) this.update({ selectedType });
  }

  async confirm(): Promise<void> {
    const { amount, selectedType, sending } = this.state;
    if (sending) return;
    if (amount <= 0) {
      this.deps.showMessage(INVALID_AMOUNT_MESSAGE);
      return;
    }
    if (amount > balanceFor(this.balance, selectedType)) {
      this.deps.dismissKeyboard();
      this.deps.finish({ kind: 'short', type: selectedType });
      return;
    }
    const { videoId, eventId } = this.setup;
    if (videoId === '') {
      this.deps.showMessage(VIDEO_NOT_READY_MESSAGE);
      return;
    }
    this.deps.dismissKeyboard();
    this.update({ sending: true });
    let outcome: VoteOutcome;
    try {
      if (eventId !== '') await this.deps.submitVote({ diamondType: selectedType, diamonds: amount, eventId, videoId });
      else await this.deps.sendVideoDiamonds(videoId, amount, selectedType);
      outcome = { kind: 'sent', amount, type: selectedType };
    } catch (error) {
      outcome = { kind: 'failed', message: errorText(error), type: selectedType };
    }
    this.update({ sending: false });
    this.deps.finish(outcome);
  }
}
