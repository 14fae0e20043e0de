import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { countValue, type ReelReaders } from '../records/reelReaders';
import { DIAMOND_COUNT_KEYS } from '../records/reelRecordEdits';
import type { VoteDialogSetup, VoteOutcome } from './voteDialogController';
import { defaultVoteChoice, diamondTypeLabel, fetchWalletBalance, type DiamondType } from '../../../core/util/walletBalance';

export interface CastVoteDeps {
  readers: Pick<ReelReaders, 'reelIdOf' | 'creatorNameOf' | 'countText'>;
  fetchWallet(): Promise<unknown>;
  /** The feed (and the control that was tapped) is still on screen. */
  isShown(): boolean;
  /** Opens the purchase screen with the feed paused and waits for it to close. */
  openBuyDiamonds(initialType: DiamondType): Promise<unknown>;
  /** Opens the Confirm Vote dialog and waits for it to close. */
  openVoteDialog(setup: VoteDialogSetup): Promise<VoteOutcome | undefined>;
  /** Applies a change to the feed's record of that reel, found by id, whatever reel is on screen now. */
  updateReel(reelId: string, change: (reel: JsonMap) => JsonMap): void;
  showMessage(text: string, options?: { error?: boolean }): void;
  /** The feed's "eventId" parameter when it was given one, even an empty one. */
  feedEventId?: string;
}

/** The event a vote goes to: the feed's own event when it has one, else the reel's; "" sends diamonds instead. */
export function voteEventIdOf(reel: JsonMap, feedEventId: string | undefined): string {
  if (feedEventId !== undefined) return feedEventId;
  if (reel.eventId !== undefined && reel.eventId !== null) return textOf(reel.eventId);
  const event = reel.event;
  if (isJsonMap(event)) {
    if (event.id !== undefined && event.id !== null) return textOf(event.id);
    if (event._id !== undefined && event._id !== null) return textOf(event._id);
  }
  return '';
}

const BUY_HINTS = ['insufficient', 'balance', 'diamond'];

/**
 * A vote from the feed for the reel tapped: read the wallet, send an empty one to the purchase
 * screen, else open the Confirm Vote dialog and act on how it ended. The diamond count goes to
 * the reel tapped even when the feed has moved on to another page meanwhile.
 */
export async function castVoteFlow(reel: JsonMap, deps: CastVoteDeps): Promise<void> {
  const { readers } = deps;
  const balance = await fetchWalletBalance(deps.fetchWallet);
  if (!deps.isShown()) return;
  if (balance.total <= 0) {
    await deps.openBuyDiamonds(balance.gold > 0 ? 'gold' : 'silver');
    return;
  }
  const choice = defaultVoteChoice(balance);
  const videoId = readers.reelIdOf(reel);
  const outcome = await deps.openVoteDialog({
    gold: balance.gold,
    silver: balance.silver,
    ...choice,
    videoId,
    eventId: voteEventIdOf(reel, deps.feedEventId),
    creatorName: readers.creatorNameOf(reel),
  });
  if (!outcome || !deps.isShown()) return;
  switch (outcome.kind) {
    case 'short':
      await deps.openBuyDiamonds(outcome.type);
      return;
    case 'sent':
      deps.updateReel(videoId, (latest) => ({
        ...latest,
        diamondsCount: countValue(readers.countText(latest, DIAMOND_COUNT_KEYS)) + outcome.amount,
      }));
      deps.showMessage(`${outcome.amount} ${diamondTypeLabel(outcome.type)} Diamonds sent successfully.`);
      // Refreshes the shared summary's balances; the next vote reads the wallet again anyway.
      deps.fetchWallet().catch(() => undefined);
      return;
    case 'failed': {
      deps.showMessage(outcome.message, { error: true });
      const lower = outcome.message.toLowerCase();
      if (BUY_HINTS.some((hint) => lower.includes(hint))) await deps.openBuyDiamonds(outcome.type);
      return;
    }
  }
}
