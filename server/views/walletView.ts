/*
 * Reports gold and silver separately and summed: 30 gold and 12 silver give 42 as both `diamonds`
 * and `balance`.
 */
import type { Wallet } from '../state/model';

export function walletView(wallet: Wallet): Record<string, unknown> {
  const total = wallet.gold + wallet.silver;
  return {
    goldDiamonds: wallet.gold,
    silverDiamonds: wallet.silver,
    diamonds: total,
    balance: total,
    wallets: [
      { diamondType: 'GOLD', balance: wallet.gold },
      { diamondType: 'SILVER', balance: wallet.silver },
    ],
  };
}
