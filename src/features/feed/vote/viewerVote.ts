import { errorText } from '../../../core/api/apiException';
import type { ViewerVoteParams, VoteDialogOutcome } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { amountOfInput } from './diamondAmountInput';
import { INVALID_AMOUNT_MESSAGE, VIDEO_NOT_READY_MESSAGE } from './voteDialogController';
import { balanceFor, defaultVoteAmount, defaultVoteChoice, diamondTypeLabel, EMPTY_WALLET, parseViewerWalletBalance, type DiamondType, type WalletBalance } from '../../../core/util/walletBalance';

export interface ViewerVoteDeps {
  /** The viewer's reel is the signed-in user's own. */
  isOwnReel(): boolean;
  /** The viewer's cleaned video id; undefined when it has none. */
  videoId(): string | undefined;
  isShown(): boolean;
  fetchWallet(): Promise<unknown>;
  /** Opens the purchase screen on the viewer's navigator and waits for it to close. */
  openBuyDiamonds(initialType: DiamondType): Promise<unknown>;
  /** Opens the Confirm Vote sheet and waits for it to close. */
  openVoteSheet(setup: ViewerVoteParams): Promise<VoteDialogOutcome | undefined>;
  /** The one state change a sent vote makes on the viewer. */
  addDiamonds(amount: number): void;
  showMessage(text: string): void;
}

/** The wallet as the viewer reads it, or all zeros when it cannot be read. */
export async function fetchViewerWalletBalance(fetchWallet: () => Promise<unknown>): Promise<WalletBalance> {
  try {
    return parseViewerWalletBalance(await fetchWallet());
  } catch {
    return EMPTY_WALLET;
  }
}

/**
 * A vote from the single-reel viewer: read the wallet, send an empty one to the purchase screen,
 * else open the Confirm Vote sheet and act on how it ended. Every failure of the send leads to
 * the purchase screen, without a message.
 */
export async function startViewerVote(deps: ViewerVoteDeps): Promise<void> {
  if (deps.isOwnReel()) return;
  const videoId = deps.videoId();
  if (!videoId) {
    deps.showMessage(VIDEO_NOT_READY_MESSAGE);
    return;
  }
  const balance = await fetchViewerWalletBalance(deps.fetchWallet);
  if (!deps.isShown()) return;
  if (balance.total <= 0) {
    await deps.openBuyDiamonds(balance.gold > 0 ? 'gold' : 'silver');
    return;
  }
  const outcome = await deps.openVoteSheet({ gold: balance.gold, silver: balance.silver, ...defaultVoteChoice(balance), videoId });
  if (!outcome || !deps.isShown()) return;
  if (outcome.kind === 'sent') {
    deps.addDiamonds(outcome.amount);
    deps.showMessage(`${outcome.amount} ${diamondTypeLabel(outcome.type)} Diamonds sent successfully.`);
    deps.fetchWallet().catch(() => undefined);
    return;
  }
  await deps.openBuyDiamonds(outcome.type);
}

export interface ViewerVoteSheetState {
  readonly selectedType: DiamondType;
  /** The field's text as typed; the amount is read from it strictly. */
  readonly amountText: string;
  /** A send is running: the field, the cards and Confirm wait for it. */
  readonly sending: boolean;
}

export interface ViewerVoteSheetDeps {
  sendVideoDiamonds(videoId: string, diamonds: number, diamondType: string): Promise<unknown>;
  showMessage(text: string): void;
  dismissKeyboard(): void;
  /** Closes the sheet, handing the outcome to the viewer. */
  finish(outcome: VoteDialogOutcome): void;
}

/**
 * The viewer's Confirm Vote sheet: a kind card resets the amount to that kind's default; the
 * field takes any text but counts only plain digits. One send at a time.
 */
export class ViewerVoteSheetController extends ScreenController<ViewerVoteSheetState> {
  private readonly balance: WalletBalance;

  constructor(
    private readonly setup: ViewerVoteParams,
    private readonly deps: ViewerVoteSheetDeps,
  ) {
    super({ selectedType: setup.selectedType, amountText: String(setup.amount), sending: false });
    this.balance = { total: setup.gold + setup.silver, gold: setup.gold, silver: setup.silver };
  }

  get amount(): number {
    return amountOfInput(this.state.amountText);
  }

  setAmountText(amountText: string): void {
    if (!this.state.sending) this.update({ amountText });
  }

  selectType(selectedType: DiamondType): void {
    if (this.state.sending) return;
    this.update({ selectedType, amountText: String(defaultVoteAmount(this.balance, selectedType)) });
  }

  async confirm(): Promise<void> {
    const { selectedType, sending } = this.state;
    if (sending) return;
    const amount = this.amount;
    if (amount <= 0) {
      this.deps.showMessage(INVALID_AMOUNT_MESSAGE);
      return;
    }
    this.deps.dismissKeyboard();
    if (amount > balanceFor(this.balance, selectedType)) {
      this.deps.finish({ kind: 'short', type: selectedType });
      return;
    }
    this.update({ sending: true });
    let outcome: VoteDialogOutcome;
    try {
      await this.deps.sendVideoDiamonds(this.setup.videoId, amount, selectedType);
      outcome = { kind: 'sent', amount, type: selectedType };
    } catch (error) {
      outcome = { kind: 'failed', message: errorText(error), type: selectedType };
    }
    this.update({ sending: false });
    this.deps.finish(outcome);
  }
}
