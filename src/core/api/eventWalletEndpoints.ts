import type { ApiClient } from './apiClient';
import { debugLog } from '../../platform/debugLog';
import { stringKeyedCopy } from '../util/jsonLookup';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import { type ApiServiceCore, extractList, pathSegment } from './apiServiceCore';
import { eventModeText, parseEventMode } from '../util/eventMode';

/** The two diamond kinds as they travel inside the client; the wire names are "GOLD" and "SILVER". */
export type DiamondKind = 'gold' | 'silver';

export interface VoteRequest {
  eventId: string;
  videoId: string;
  diamondType: DiamondKind;
  /** A whole number. */
  diamonds: number;
}

export interface LeaderboardRequest {
  eventId: string;
  metric: string;
  page: number;
}

export interface LeaderboardPage {
  data: JsonMap[];
  pagination: JsonMap;
}

/** The checkout's order id (created by the backend) with the success callback's payment id and signature. */
export interface RazorpayPayment {
  orderId: string;
  paymentId: string;
  signature: string;
}

export interface DiamondPaymentProof extends RazorpayPayment {
  /** Sent as "diamondType" and "type" only when non-empty. */
  diamondType?: DiamondKind;
}

const EVENT_REEL_SOURCES = ['reels', 'videos', 'top-videos'];
const REEL_MAP_KEYS = ['video', 'reel', 'post', 'upload', 'media', 'entry'];
const PARTICIPATION_KEYS = ['eventParticipation', 'participation'];
const REEL_KEYS = ['videoUrl', 'thumbnail', 'thumbnailUrl', 'fileUrl', 'mediaUrl'];
const DIAMOND_PRICE_PATHS = ['/subscription/diamond-prices/active', '/subscription/diamond-prices', '/wallet/prices'];

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/**
 * The reel record of an event participant: its nested video (or reel, post, ...) map with the
 * participant and its user attached, else the participant itself when it reads as a reel.
 */
export function participantToReel(entry: JsonMap): JsonMap | undefined {
  for (const key of REEL_MAP_KEYS) {
    const media = entry[key];
    if (!isJsonMap(media)) continue;
    const reel = stringKeyedCopy(media);
    reel.participant = entry;
    reel.user = firstPresent(media.user, entry.user, entry.participant, entry.creator) ?? null;
    return reel;
  }
  const participation = firstPresent(...PARTICIPATION_KEYS.map((key) => entry[key]));
  if (isJsonMap(participation)) return participantToReel(stringKeyedCopy(participation));
  return REEL_KEYS.some((key) => Object.hasOwn(entry, key)) ? entry : undefined;
}

/**
 * The chosen part of a reply read as a list reply of its own, so one wrapper level inside it
 * ({"rows": [...]}, {"items": [...]}) is searched as for a whole reply.
 */
function listUnder(value: unknown): JsonMap[] {
  return extractList({ data: value });
}

function paymentProofBody({ orderId, paymentId, signature, diamondType }: DiamondPaymentProof): JsonMap {
  const body: JsonMap = {
    razorpayOrderId: orderId,
    razorpayPaymentId: paymentId,
    razorpaySignature: signature,
    razorpay_order_id: orderId,
    razorpay_payment_id: paymentId,
    razorpay_signature: signature,
  };
  if (diamondType) {
    // The wire names are upper case, as the purchase's start sends them.
    body.diamondType = diamondType.toUpperCase();
    body.type = diamondType.toUpperCase();
  }
  return body;
}

/** Events, votes, the wallet and diamond purchases. */
export class EventWalletEndpoints {
  private readonly client: ApiClient;

  constructor(core: ApiServiceCore) {
    this.client = core.client;
  }

  async fetchEvents(limit: number, mode?: string): Promise<JsonMap[]> {
    const query = { page: 1, limit, mode: mode ? mode.toUpperCase() : undefined };
    const events = extractList(await this.client.getJson('/events', query));
    for (const event of events) {
      const modeText = textOf(firstPresent(event.mode, event.eventMode));
      debugLog('', `Event ID: ${textOf(firstPresent(event.id, event._id))}`);
      debugLog('', `Event: ${textOf(firstPresent(event.title, event.name))}`);
      debugLog('', `Raw mode: ${modeText}`);
      debugLog('', `Parsed mode: ${eventModeText(parseEventMode(modeText))}`);
    }
    return events;
  }

  async fetchEvent(eventId: string): Promise<unknown> {
    return this.client.getJson(`/events/${pathSegment(eventId)}`);
  }

  /**
   * The event's entries as reel records: the first of its reels, videos and top videos that is
   * not empty (a failing source is skipped), else its participants turned into reels.
   */
  async fetchEventReels(eventId: string): Promise<JsonMap[]> {
    for (const source of EVENT_REEL_SOURCES) {
      try {
        const reels = extractList(await this.client.getJson(`/events/${pathSegment(eventId)}/${source}`));
        if (reels.length > 0) return reels;
      } catch {
        // The next source may answer.
      }
    }
    const participants = await this.fetchEventParticipants(eventId);
    return participants.map(participantToReel).filter((reel): reel is JsonMap => reel !== undefined);
  }

  async fetchEventParticipants(eventId: string): Promise<JsonMap[]> {
    return extractList(await this.client.getJson(`/events/${pathSegment(eventId)}/participants`, undefined, false));
  }

  async getEventWinner(eventId: string): Promise<unknown> {
    return this.client.getJson(`/events/${pathSegment(eventId)}/winner`, undefined, false);
  }

  async participateInEvent(eventId: string): Promise<unknown> {
    return this.client.postJson(`/events/${pathSegment(eventId, { trim: true })}/participate`);
  }

  async fetchMyParticipations(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/events/user/participations'));
  }

  /** Fails before any request when an id is blank; a type other than silver votes gold. */
  async submitVote({ eventId, videoId, diamondType, diamonds }: VoteRequest): Promise<unknown> {
    const event = eventId.trim();
    const video = videoId.trim();
    if (event === '' || video === '') {
      debugLog('[VOTE REJECTED]', `Missing required eventId or videoId (eventId="${eventId}", videoId="${videoId}")`);
      throw new TypeError('eventId and videoId are required for voting');
    }
    const body = {
      eventId: event,
      videoId: video,
      diamondType: textOf(diamondType).trim().toUpperCase() === 'SILVER' ? 'SILVER' : 'GOLD',
      diamonds,
    };
    debugLog('[VOTE REQUEST]', `POST /votes payload: ${JSON.stringify(body)}`);
    return this.client.postJson('/votes', body);
  }

  async fetchLeaderboard({ eventId, metric, page }: LeaderboardRequest): Promise<LeaderboardPage> {
    const reply = await this.client.getJson(
      `/votes/events/${pathSegment(eventId)}/leaderboard`,
      { metric: metric.toUpperCase(), page, limit: 20 },
      false,
    );
    if (!isJsonMap(reply)) return { data: extractList(reply), pagination: {} };
    return {
      data: listUnder(firstPresent(reply.data, reply.leaderboard) ?? []),
      pagination: isJsonMap(reply.pagination) ? stringKeyedCopy(reply.pagination) : {},
    };
  }

  /** An empty id asks nothing. */
  async getEventSelections(eventId: string, stage: string): Promise<JsonMap[]> {
    const id = eventId.trim();
    if (id === '') return [];
    const reply = await this.client.getJson(
      `/votes/events/${pathSegment(id)}/selections`,
      { stage: stage.trim().toUpperCase() },
      false,
    );
    if (!isJsonMap(reply)) return extractList(reply);
    return listUnder(firstPresent(reply.data, reply.selections) ?? []);
  }

  /** Every call asks the backend: the checkout must see the balance as it is now. */
  async fetchWalletDirect(): Promise<unknown> {
    return this.client.getJson('/wallet');
  }

  /** The reply of the first path that answers, whatever its shape; only the last failure reaches the caller. */
  async fetchDiamondPrices(): Promise<unknown> {
    let failure: unknown;
    for (const path of DIAMOND_PRICE_PATHS) {
      try {
        return await this.client.getJson(path);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  /** The reply carries the order for the Razorpay checkout. */
  async initiateDiamondPurchase(amount: number, diamondType: DiamondKind): Promise<unknown> {
    return this.client.postJson('/subscription/custom-purchase/initiate', {
      amount,
      diamondType: diamondType.toUpperCase(),
      paymentMethod: 'ONLINE',
    });
  }

  async verifyCustomPurchase(proof: DiamondPaymentProof): Promise<unknown> {
    return this.client.postJson('/subscription/custom-purchase/verify', paymentProofBody(proof));
  }

  async verifyWalletPayment(proof: DiamondPaymentProof): Promise<unknown> {
    return this.client.postJson('/wallet/verify', paymentProofBody(proof));
  }

  async fetchConversionPreview(amount?: number): Promise<unknown> {
    return this.client.getJson('/wallet/conversion-preview', { silverAmount: amount, amount });
  }

  /** The backend reads the amount from the query or the body under any of three names. */
  async convertSilverToGold(silverAmount: number): Promise<unknown> {
    const query = new URLSearchParams({ silverAmount: textOf(silverAmount), amount: textOf(silverAmount), silver: textOf(silverAmount) });
    return this.client.postJson(`/wallet/convert-silver-to-gold?${query.toString()}`, {
      silverAmount,
      amount: silverAmount,
      silver: silverAmount,
    });
  }

  async fetchPurchaseHistory(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/subscription/history'));
  }

  async fetchSpentHistory(): Promise<JsonMap> {
    const reply = await this.client.getJson('/subscription/spent-history');
    return isJsonMap(reply) ? reply : {};
  }
}
