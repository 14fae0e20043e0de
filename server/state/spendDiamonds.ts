/*
 * Moves gold or silver diamonds out of and into a user's wallet, changing in place the wallet
 * object ServerState keeps, so callers have nothing to write back.
 */
import { badRequest } from '../http/httpError';
import type { DiamondType } from './model';
import type { ServerState } from './serverState';

/** Takes diamonds of one kind from a wallet, refusing when the balance is short. */
export function spendDiamonds(state: ServerState, userId: string, type: DiamondType, amount: number): void {
  // Without this check a negative amount would pass the balance test and raise the balance: 10 -
  // (-5) gives 15.
  if (!Number.isInteger(amount) || amount < 1) throw badRequest('Enter a valid number of diamonds');
  const wallet = state.walletOf(userId);
  const balance = type === 'GOLD' ? wallet.gold : wallet.silver;
  if (balance < amount) throw badRequest(`Insufficient ${type.toLowerCase()} diamond balance`);
  if (type === 'GOLD') wallet.gold -= amount;
  else wallet.silver -= amount;
}

export function creditDiamonds(state: ServerState, userId: string, type: DiamondType, amount: number): void {
  const wallet = state.walletOf(userId);
  if (type === 'GOLD') wallet.gold += amount;
  else wallet.silver += amount;
}
