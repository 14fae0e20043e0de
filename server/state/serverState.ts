import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type {
  Address,
  AppNotification,
  CartLine,
  Category,
  ChatMessage,
  Comment,
  Conversation,
  EventRecord,
  Highlight,
  Order,
  OtpEntry,
  Participation,
  PendingPayment,
  Product,
  PublishedVersion,
  Purchase,
  Reel,
  Review,
  Spend,
  Story,
  Ticket,
  User,
  Vote,
  Wallet,
  WishlistEntry,
} from './model';

const OTP_LIFETIME_MS = 5 * 60_000;
const OTP_MAX_ATTEMPTS = 5;

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** All data of one server process. Routes read and write it directly; it holds no request logic. */
export class ServerState {
  readonly users = new Map<string, User>();
  readonly reelCategories: Category[] = [];
  readonly productCategories: Category[] = [];
  readonly reels = new Map<string, Reel>();
  /** Reel id → ids of the users who like it. */
  readonly reelLikes = new Map<string, Set<string>>();
  readonly comments = new Map<string, Comment>();
  /** Follower id → ids of the users they follow. */
  readonly follows = new Map<string, Set<string>>();
  readonly stories = new Map<string, Story>();
  readonly highlights = new Map<string, Highlight>();
  readonly conversations = new Map<string, Conversation>();
  readonly messages = new Map<string, ChatMessage>();
  readonly events = new Map<string, EventRecord>();
  readonly participations = new Map<string, Participation>();
  readonly votes: Vote[] = [];
  readonly wallets = new Map<string, Wallet>();
  readonly purchases: Purchase[] = [];
  readonly spends: Spend[] = [];
  readonly pendingPayments = new Map<string, PendingPayment>();
  readonly products = new Map<string, Product>();
  readonly reviews: Review[] = [];
  readonly cartLines = new Map<string, CartLine>();
  readonly wishlist: WishlistEntry[] = [];
  readonly addresses = new Map<string, Address>();
  readonly orders = new Map<string, Order>();
  readonly notifications = new Map<string, AppNotification>();
  readonly tickets = new Map<string, Ticket>();
  /** User id → registered push tokens. */
  readonly pushTokens = new Map<string, Set<string>>();
  publishedVersion: PublishedVersion = { version: '1.0.0', updateUrl: '' };
  /** Signs payment confirmations; made fresh for every process. */
  readonly paymentSecret = randomBytes(32).toString('hex');

  private readonly sessions = new Map<string, string>();
  private readonly otps = new Map<string, OtpEntry>();
  private orderCounter = 1000;

  constructor(private readonly clock: () => number = Date.now) {}

  now(): Date {
    return new Date(this.clock());
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  newId(): string {
    return randomUUID();
  }

  nextOrderNumber(): string {
    this.orderCounter += 1;
    return `KV${this.orderCounter}`;
  }

  // Sign-in codes and sessions

  issueOtp(phone: string): void {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.otps.set(phone, { code, expiresAt: this.clock() + OTP_LIFETIME_MS, attempts: 0 });
  }

  /** The code last sent to a number while it can still be used, for the development route. */
  pendingOtp(phone: string): string | undefined {
    const entry = this.otps.get(phone);
    return entry && entry.expiresAt > this.clock() ? entry.code : undefined;
  }

  checkOtp(phone: string, code: string): OtpCheck {
    const entry = this.otps.get(phone);
    if (!entry) return 'missing';
    if (entry.expiresAt <= this.clock()) {
      this.otps.delete(phone);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      if (entry.attempts >= OTP_MAX_ATTEMPTS) {
        this.otps.delete(phone);
        return 'locked';
      }
      return 'wrong';
    }
    this.otps.delete(phone);
    return 'ok';
  }

  /** A new access token for the user; only its hash is kept. */
  issueToken(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(hashToken(token), userId);
    return token;
  }

  userIdForToken(token: string): string | undefined {
    if (!token) return undefined;
    const userId = this.sessions.get(hashToken(token));
    return userId && this.users.has(userId) ? userId : undefined;
  }

  revokeToken(token: string): boolean {
    return this.sessions.delete(hashToken(token));
  }

  // Lookups shared by several route families

  userByPhone(phone: string): User | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByUsername(username: string): User | undefined {
    const wanted = username.trim().replace(/^@/, '').toLowerCase();
    if (!wanted) return undefined;
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  followingOf(userId: string): Set<string> {
    let set = this.follows.get(userId);
    if (!set) {
      set = new Set();
      this.follows.set(userId, set);
    }
    return set;
  }

  followerIdsOf(userId: string): string[] {
    const ids: string[] = [];
    for (const [followerId, followed] of this.follows) if (followed.has(userId)) ids.push(followerId);
    return ids;
  }

  isFollowing(followerId: string, userId: string): boolean {
    return this.follows.get(followerId)?.has(userId) ?? false;
  }

  likesOf(reelId: string): Set<string> {
    let set = this.reelLikes.get(reelId);
    if (!set) {
      set = new Set();
      this.reelLikes.set(reelId, set);
    }
    return set;
  }

  walletOf(userId: string): Wallet {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { gold: 0, silver: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  reelsOf(userId: string): Reel[] {
    return [...this.reels.values()].filter((reel) => reel.userId === userId).sort(newestFirst);
  }

  /** The one conversation between two users, made on first use. */
  conversationBetween(a: string, b: string): Conversation {
    for (const conversation of this.conversations.values()) {
      const [x, y] = conversation.participantIds;
      if ((x === a && y === b) || (x === b && y === a)) return conversation;
    }
    const at = this.nowIso();
    const conversation: Conversation = { id: this.newId(), participantIds: [a, b], createdAt: at, updatedAt: at };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  notify(userId: string, title: string, message: string, type: string): void {
    const id = this.newId();
    this.notifications.set(id, { id, userId, title, message, type, isRead: false, createdAt: this.nowIso() });
  }
}

export function newestFirst(a: { createdAt: string }, b: { createdAt: string }): number {
  return b.createdAt.localeCompare(a.createdAt);
}
