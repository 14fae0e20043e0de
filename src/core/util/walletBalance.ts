import type { DiamondKind } from '../api/eventWalletEndpoints';
import { isJsonMap, type JsonMap } from './jsonMap';
import { firstParsedNumber } from './numberText';

/** A diamond kind as the client passes it around; any value other than "gold" counts as silver. */
export type DiamondType = DiamondKind;

/** The wallet as the vote flows read it; numbers stay as read (decimals included). */
export interface WalletBalance {
  readonly total: number;
  readonly gold: number;
  readonly silver: number;
}

/** What a failed wallet read gives. */
export const EMPTY_WALLET: WalletBalance = Object.freeze({ total: 0, gold: 0, silver: 0 });

const KEY_STEMS = ['Diamonds', 'DiamondBalance', 'DiamondWallet', 'DiamondCount', 'DiamondsBalance', 'Balance'];
const SNAKE_STEMS = ['_diamonds', '_diamond_balance', '_diamond_wallet', '_diamond_count', '_wallet_balance'];
const TOTAL_KEYS = ['diamonds', 'balance', 'walletBalance'];

function kindKeys(kind: DiamondType): string[] {
  return [...KEY_STEMS.map((stem) => kind + stem), ...SNAKE_STEMS.map((stem) => kind + stem)];
}

/** Reads the balances with the given keys per kind: root keys win over "data", then "wallet". */
function readWalletBalance(reply: unknown, keysOf: (kind: DiamondType) => string[]): WalletBalance {
  const root = isJsonMap(reply) ? reply : undefined;
  const data = isJsonMap(root?.data) ? root.data : undefined;
  const wallet = isJsonMap(data?.wallet) ? data.wallet : isJsonMap(root?.wallet) ? root.wallet : undefined;
  const scopes: (JsonMap | undefined)[] = [root, data, wallet];
  const candidates = (keys: string[]) => scopes.flatMap((scope) => keys.map((key) => scope?.[key]));
  const gold = firstParsedNumber(candidates(keysOf('gold')));
  const silver = firstParsedNumber(candidates(keysOf('silver')));
  const total = firstParsedNumber([...candidates(TOTAL_KEYS), typeof reply === 'number' ? reply : undefined]);
  return { total: total ?? (gold ?? 0) + (silver ?? 0), gold: gold ?? 0, silver: silver ?? 0 };
}

/** The wallet, or all zeros when it cannot be read. */
export async function fetchWalletBalance(fetchWallet: () => Promise<unknown>): Promise<WalletBalance> {
  try {
    return parseWalletBalance(await fetchWallet());
  } catch {
    return EMPTY_WALLET;
  }
}

/** The balances of a GET "/wallet" reply, whatever its wrapper, as the feed reads them. */
export function parseWalletBalance(reply: unknown): WalletBalance {
  return readWalletBalance(reply, kindKeys);
}

/** The single-reel viewer's narrower reading: three keys per kind. */
export function parseViewerWalletBalance(reply: unknown): WalletBalance {
  return readWalletBalance(reply, (kind) => [`${kind}Diamonds`, `${kind}Balance`, `${kind}_diamonds`]);
}

export function balanceFor(balance: WalletBalance, type: string): number {
  return type === 'gold' ? balance.gold : balance.silver;
}

/** 50 diamonds of that kind, or its whole balance when less. */
export function defaultVoteAmount(balance: WalletBalance, type: DiamondType): number {
  const available = balanceFor(balance, type);
  return available >= 50 ? 50 : Math.trunc(available);
}

/** Gold when there is any, else silver, with its default amount. */
export function defaultVoteChoice(balance: WalletBalance): { selectedType: DiamondType; amount: number } {
  const selectedType: DiamondType = balance.gold > 0 ? 'gold' : 'silver';
  return { selectedType, amount: defaultVoteAmount(balance, selectedType) };
}

/** "Gold" or "Silver" for messages. */
export function diamondTypeLabel(type: string): string {
  return type === 'gold' ? 'Gold' : 'Silver';
}
