/*
 * Serves contest events, diamond voting and standings, and the diamond wallet with its purchases,
 * conversion and history, all over one shared in-memory state. A participation ties a user to an
 * event and perhaps to a reel; votes point at the reel, and scores are added up from the vote list
 * on every request instead of being stored. Diamonds enter the wallet through a purchase that must
 * be initiated before it can be verified, and leave it through votes or conversion. Votes and
 * conversions are also logged as spends, which the spent history reads back. The helpers after the
 * route function do the scoring and ranking for the winner, leaderboard, selection and
 * participation routes.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, notFound } from '../http/httpError';
import { diamondKindOf, firstText, limitParam, pageOf, trimmed } from '../http/requestValues';
import { Count, DiamondKindField, Diamonds, Id, IdParams, OptionalBody, OptionalText, PageQuery, TEXT_LIMITS as MAX } from '../http/schemas';
import { isRegistrationOpen } from '../state/eventRules';
import type { DiamondType, EventRecord, Participation } from '../state/model';
import { CHECKOUT_KEY_ID, isValidPaymentSignature, paiseOf } from '../state/paymentSignature';
import type { ServerState } from '../state/serverState';
import { creditDiamonds, spendDiamonds } from '../state/spendDiamonds';
import { eventView, liveParticipations, participationOf, participationView } from '../views/eventView';
import { reelBrief, reelView } from '../views/reelView';
import { summaryById, type Json } from '../views/userView';
import { walletView } from '../views/walletView';
import { ok, type RouteContext } from './routeContext';
import { storeUploadedReel } from './reelUpload';

const params = { params: IdParams };

/**
 * Rupees per diamond: 50 gold diamonds cost 100 rupees, 50 silver ones cost 50.
 */
const PRICE_PER_DIAMOND: Record<DiamondType, number> = { GOLD: 2, SILVER: 1 };
const SILVER_PER_GOLD = 10;
const MAX_PURCHASE = 100_000;
const SELECTION_SIZES: Record<string, number> = { TOP_20: 20, TOP_10: 10 };

const EventsQuery = Type.Object({ ...PageQuery, mode: OptionalText(MAX.short) });
const LeaderboardQuery = Type.Object({ ...PageQuery, metric: OptionalText(MAX.short) });
const SelectionsQuery = Type.Object({ stage: OptionalText(MAX.short) });
const VoteBody = Type.Object({ eventId: Type.Optional(Id), videoId: Type.Optional(Id), diamonds: Type.Optional(Diamonds), diamondType: DiamondKindField });
/**
 * The amount has no range here; the initiate handler checks it, so that the caller gets a message
 * naming the allowed limits.
 */
const PurchaseBody = Type.Object({ amount: Type.Optional(Type.Integer()), diamondType: DiamondKindField });
/**
 * Each value is accepted in camel case and in snake case; verifyPurchase picks between the two
 * spellings with firstText.
 */
const PaymentProof = Type.Object({
  razorpayOrderId: Type.Optional(Id),
  razorpay_order_id: Type.Optional(Id),
  razorpayPaymentId: Type.Optional(Id),
  razorpay_payment_id: Type.Optional(Id),
  razorpaySignature: OptionalText(256),
  razorpay_signature: OptionalText(256),
});
const SilverAmount = Type.Optional(Count(1, 100_000_000));
const PreviewAmount = Type.Optional(Count(0, 100_000_000));
const ConversionQuery = Type.Object({ silverAmount: PreviewAmount, amount: PreviewAmount });
const ConversionBody = Type.Object({ silverAmount: SilverAmount, amount: SilverAmount, silver: SilverAmount });

/** Events, votes, leaderboards, the wallet and diamond purchases. */
export async function eventRoutes(instance: FastifyInstance, { state, uploadDir, auth }: RouteContext): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Shared lookup for the event routes: it returns the live record from the state, or ends the
  // request as not found, so callers need no check of their own.
  const eventOf = (id: string): EventRecord => {
    const event = state.events.get(id.trim());
    if (!event) throw notFound('Event');
    return event;
  };

  // Events

  app.get('/events', { preHandler: auth, schema: { querystring: EventsQuery } }, async (request) => {
    const query = request.query;
    const mode = trimmed(query.mode).toUpperCase();
    // A blank mode keeps every event, while a mode that no event has gives an empty list, not an
    // error.
    const all = [...state.events.values()].filter((e) => !mode || e.mode === mode);
    const { items, pagination } = pageOf(all, query.page ?? 1, limitParam(query.limit, 20));
    return ok(
      items.map((e) => eventView(state, e, request.userId)),
      { pagination },
    );
  });

  app.get('/events/user/participations', { preHandler: auth }, async (request) => {
    const mine = [...state.participations.values()]
      .filter((p) => p.userId === request.userId)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    // The rank is worked out afresh for each participation from all diamonds together, and is null
    // while the entry has no reel to rank.
    return ok(mine.map((p) => ({ ...participationView(state, p), rank: rankOf(state, p) })));
  });

  app.get('/events/:id', { preHandler: auth, schema: params }, async (request) => {
    return ok(eventView(state, eventOf(request.params.id), request.userId));
  });

  app.get('/events/:id/reels', { preHandler: auth, schema: params }, async (request) => {
    const event = eventOf(request.params.id);
    const reels = liveParticipations(state, event.id).flatMap((p) => {
      // Someone who registered without uploading, or whose reel is gone from the state, is left
      // out of the list.
      const reel = p.videoId ? state.reels.get(p.videoId) : undefined;
      return reel ? [reelView(state, reel, request.userId)] : [];
    });
    return ok(reels);
  });

  app.get('/events/:id/participants', { schema: params }, async (request) => {
    const event = eventOf(request.params.id);
    return ok(liveParticipations(state, event.id).map((p) => participationView(state, p)));
  });

  app.get('/events/:id/winner', { schema: params }, async (request) => {
    const event = eventOf(request.params.id);
    const entry = event.winnerUserId ? participationOf(state, event.id, event.winnerUserId) : undefined;
    // An empty winner map is what hides the winner card.
    if (!entry) return ok({}, { message: 'Winner not announced yet' });
    // The winner is whoever the event record names, not the top score, so rank is fixed at 1
    // whatever the votes say.
    return ok({ winner: { ...standingOf(state, entry, 'TOTAL'), rank: 1, prizePool: event.prizePool } });
  });

  app.post('/events/:id/participate', { preHandler: auth, schema: params }, async (request) => {
    const event = eventOf(request.params.id);
    if (participationOf(state, event.id, request.userId)) throw conflict('You have already registered for this event');
    if (!isRegistrationOpen(event, state.now())) throw badRequest('Registration is closed for this event');
    // Offline events accept the registration at once. For the other modes it starts as pending
    // with a blank videoId, which the upload route can fill in later.
    const participation = addParticipation(state, event, request.userId, '', event.mode === 'OFFLINE' ? 'ACCEPTED' : 'PENDING');
    return ok(participationView(state, participation), { message: 'Successfully registered for the event' });
  });

  /** "event id user id" of each entry upload under way: a second one at the same time is refused before its file is read. */
  const entriesUnderWay = new Set<string>();
  app.post('/events/:id/video/upload', { preHandler: auth, schema: params }, async (request) => {
    const event = eventOf(request.params.id);
    if (event.mode !== 'ONLINE') throw badRequest('Offline events take a registration, not a video');
    // Uses the same rule as registration but against the uploadLastDate field, so uploads can
    // close at a different time from registration.
    if (!isRegistrationOpen(event, state.now(), 'uploadLastDate')) throw badRequest('Uploads are closed for this event');
    const claim = `${event.id} ${request.userId}`;
    // An earlier registration without a video does not block the upload; only an entry that
    // already has one does. No await stands between this check and the add below, so two parallel
    // requests cannot both get through.
    if (participationOf(state, event.id, request.userId)?.videoId || entriesUnderWay.has(claim)) {
      throw conflict('You have already participated in this event');
    }
    entriesUnderWay.add(claim);
    try {
      const reel = await storeUploadedReel(state, request, uploadDir, event.id);
      // Looked up again: a registration may have come in while the file was read.
      const existing = participationOf(state, event.id, request.userId);
      // A registration made beforehand keeps its id, status and createdAt; it only gains the
      // video. Otherwise the upload itself creates the participation.
      if (existing) {
        existing.videoId = reel.id;
        existing.updatedAt = reel.createdAt;
      } else {
        addParticipation(state, event, request.userId, reel.id, 'PENDING');
      }
      return ok(reelView(state, reel, request.userId), { message: 'Entry uploaded successfully' });
    } finally {
      // Runs on failure too; without it a failed upload would leave the claim behind and block
      // this user from retrying for the event.
      entriesUnderWay.delete(claim);
    }
  });

  // Votes and standings

  app.post('/votes', { preHandler: auth, schema: { body: OptionalBody(VoteBody) } }, async (request) => {
    const body = request.body ?? {};
    const event = eventOf(trimmed(body.eventId));
    const videoId = trimmed(body.videoId);
    // The extra test for a non-empty p.videoId matters: registrations without a video store an
    // empty string, which a blank videoId in the request would otherwise match.
    const entry = liveParticipations(state, event.id).find((p) => p.videoId && p.videoId === videoId);
    if (!entry) throw badRequest('This reel is not an entry of the event');
    // Compares the voter both with the participant and with the owner stored on the reel, so
    // either link is enough to refuse the vote.
    if (entry.userId === request.userId || state.reels.get(videoId)?.userId === request.userId) {
      throw badRequest('You cannot vote for your own reel');
    }
    if (event.status === 'COMPLETED' || event.status === 'CLOSED') throw badRequest('Voting has ended for this event');
    const diamonds = body.diamonds;
    if (diamonds === undefined) throw badRequest('Enter a valid number of diamonds');
    const type = diamondKindOf(body.diamondType);
    // Payment comes after all the checks and before anything is recorded, so if it throws there is
    // no vote, no reel total and no spend entry to undo.
    spendDiamonds(state, request.userId, type, diamonds);
    const at = state.nowIso();
    // The vote and its spend entry share one timestamp, taken once above, so the two records
    // agree.
    const vote = { id: state.newId(), eventId: event.id, videoId, userId: request.userId, diamondType: type, diamonds, createdAt: at };
    state.votes.push(vote);
    const reel = state.reels.get(videoId);
    // The reel keeps its own running total, with gold and silver counted alike. Event scores do
    // not use it; they come from state.votes.
    if (reel) reel.diamonds += diamonds;
    state.spends.push({
      id: state.newId(),
      userId: request.userId,
      type: 'EVENT_VOTE',
      diamondType: type,
      diamonds,
      description: `Vote in ${event.title}`,
      videoId,
      orderId: '',
      spentAt: at,
    });
    return ok({ vote, wallet: walletView(state.walletOf(request.userId)) }, { message: 'Vote submitted successfully' });
  });

  app.get('/votes/events/:id/leaderboard', { schema: { ...params, querystring: LeaderboardQuery } }, async (request) => {
    const event = eventOf(request.params.id);
    const query = request.query;
    const metric = trimmed(query.metric).toUpperCase() || 'GOLD';
    // TOTAL is used internally but refused here, and this check is what makes the cast to Metric
    // below hold.
    if (!['GOLD', 'SILVER', 'LIKES'].includes(metric)) throw badRequest('metric must be GOLD, SILVER or LIKES');
    const standings = rankedEntries(state, event.id, metric as Metric);
    const { items, pagination } = pageOf(standings, query.page ?? 1, limitParam(query.limit, 20));
    return ok(items, { pagination, metric });
  });

  app.get('/votes/events/:id/selections', { schema: { ...params, querystring: SelectionsQuery } }, async (request) => {
    const event = eventOf(request.params.id);
    const stage = trimmed(request.query.stage).toUpperCase();
    const size = SELECTION_SIZES[stage];
    if (!size) throw badRequest('stage must be TOP_20 or TOP_10');
    // Until the organisers' stage is listed in publishedStages the answer is an empty list with a
    // message, not an error.
    if (!event.publishedStages.includes(stage)) return ok([], { stage, message: 'Selections are not published yet' });
    // The selection is cut from the current ranking on each request, so later votes can still
    // change who is in it. With fewer entries than the stage size, all of them are returned.
    return ok(rankedEntries(state, event.id, 'TOTAL').slice(0, size), { stage });
  });

  // Wallet

  app.get('/wallet', { preHandler: auth }, async (request) => {
    return ok(walletView(state.walletOf(request.userId)));
  });

  // One handler serves the three price paths below, so they cannot drift apart.
  const prices = async () =>
    ok(
      (['GOLD', 'SILVER'] as const).map((type) => ({ type, diamondType: type, pricePerDiamond: PRICE_PER_DIAMOND[type], currency: 'INR' })),
    );
  app.get('/subscription/diamond-prices/active', { preHandler: auth }, prices);
  app.get('/subscription/diamond-prices', { preHandler: auth }, prices);
  app.get('/wallet/prices', { preHandler: auth }, prices);

  app.post('/subscription/custom-purchase/initiate', { preHandler: auth, schema: { body: OptionalBody(PurchaseBody) } }, async (request) => {
    const body = request.body ?? {};
    const diamonds = body.amount;
    // Both ends are inclusive: 1 and 100000 pass, 0 and 100001 do not. The schema has already made
    // sure that a given amount is an integer.
    if (diamonds === undefined || diamonds < 1 || diamonds > MAX_PURCHASE) {
      throw badRequest(`Enter a number of diamonds between 1 and ${MAX_PURCHASE}`);
    }
    const type = diamondKindOf(body.diamondType);
    const rupees = diamonds * PRICE_PER_DIAMOND[type];
    // Removes the dashes from a new id and keeps at most 14 characters, so the order id is no
    // longer than 20 with its prefix.
    const razorpayOrderId = `order_${state.newId().replace(/-/g, '').slice(0, 14)}`;
    // Stores the price and quantity on the server. Verification credits from this record, so the
    // client never gets to state how many diamonds it bought.
    state.pendingPayments.set(razorpayOrderId, {
      razorpayOrderId,
      userId: request.userId,
      kind: 'DIAMONDS',
      diamondType: type,
      diamonds,
      orderIds: [],
      amount: rupees,
      paid: false,
      createdAt: state.nowIso(),
    });
    return ok(
      // "amount" is what the checkout charges, in paise; "totalAmount" is the price in rupees.
      { keyId: CHECKOUT_KEY_ID, orderId: razorpayOrderId, amount: paiseOf(rupees), totalAmount: rupees, currency: 'INR', diamonds, diamondType: type },
      { message: 'Purchase initiated' },
    );
  });

  // Settles a purchase started by the initiate route. Order, owner and kind are checked before the
  // signature, and another user's order or one that is not for diamonds gets the same "not found"
  // as an unknown id.
  const verifyPurchase = async (request: { body: typeof PaymentProof.static | null; userId: string }) => {
    const body = request.body ?? {};
    const orderId = firstText(body.razorpayOrderId, body.razorpay_order_id);
    const paymentId = firstText(body.razorpayPaymentId, body.razorpay_payment_id);
    const signature = firstText(body.razorpaySignature, body.razorpay_signature);
    const pending = state.pendingPayments.get(orderId);
    if (!pending || pending.userId !== request.userId || pending.kind !== 'DIAMONDS') throw notFound('Payment order');
    if (!isValidPaymentSignature(state.paymentSecret, orderId, paymentId, signature)) throw badRequest('Payment verification failed');
    // Verifying the same order again succeeds but credits nothing more: the record stays in
    // pendingPayments with paid set, and the repeat just returns the current wallet.
    if (!pending.paid) {
      pending.paid = true;
      creditDiamonds(state, request.userId, pending.diamondType, pending.diamonds);
      state.purchases.push({
        id: state.newId(),
        userId: request.userId,
        diamondType: pending.diamondType,
        diamonds: pending.diamonds,
        amount: pending.amount,
        description: `${pending.diamonds} ${pending.diamondType === 'GOLD' ? 'Gold' : 'Silver'} Diamonds`,
        purchasedAt: state.nowIso(),
      });
    }
    return ok(walletView(state.walletOf(request.userId)), { message: 'Payment verified. Diamonds added to your wallet.' });
  };
  const verifySchema = { body: OptionalBody(PaymentProof) };
  app.post('/subscription/custom-purchase/verify', { preHandler: auth, schema: verifySchema }, verifyPurchase);
  app.post('/wallet/verify', { preHandler: auth, schema: verifySchema }, verifyPurchase);

  app.get('/wallet/conversion-preview', { preHandler: auth, schema: { querystring: ConversionQuery } }, async (request) => {
    const query = request.query;
    const wallet = state.walletOf(request.userId);
    const asked = query.silverAmount ?? query.amount;
    // Limits the request to between 0 and the balance, and takes the whole balance if no amount
    // was given.
    const silver = Math.max(0, Math.min(asked ?? wallet.silver, wallet.silver));
    // Rounds down to whole gold diamonds: with 125 silver and no amount given, 120 would be
    // deducted for 12 gold, leaving 5 silver.
    const silverToDeduct = Math.floor(silver / SILVER_PER_GOLD) * SILVER_PER_GOLD;
    return ok({
      rate: { silverAmount: SILVER_PER_GOLD, goldAmount: 1 },
      silverDiamonds: wallet.silver,
      goldDiamonds: wallet.gold,
      silverToDeduct,
      goldToReceive: silverToDeduct / SILVER_PER_GOLD,
    });
  });

  app.post(
    '/wallet/convert-silver-to-gold',
    { preHandler: auth, schema: { body: OptionalBody(ConversionBody), querystring: ConversionQuery } },
    async (request) => {
    const body = request.body ?? {};
    // The first value present wins, with the body before the query string.
    const silver = body.silverAmount ?? body.amount ?? body.silver ?? request.query.silverAmount;
    // Unlike the preview, this does not round: 30 is converted into 3 gold, while 35 is refused.
    // The lower bound is needed because 0 is also a multiple of 10.
    if (silver === undefined || silver < SILVER_PER_GOLD || silver % SILVER_PER_GOLD !== 0) {
      throw badRequest(`Silver amount must be a multiple of ${SILVER_PER_GOLD}`);
    }
    // The silver is taken first, so if spendDiamonds throws, no gold is credited and no history
    // entry is written.
    spendDiamonds(state, request.userId, 'SILVER', silver);
    const gold = silver / SILVER_PER_GOLD;
    creditDiamonds(state, request.userId, 'GOLD', gold);
    // Only the silver side is logged as a spend; the gold gained appears in the description but
    // not as a purchase.
    state.spends.push({
      id: state.newId(),
      userId: request.userId,
      type: 'SILVER_TO_GOLD',
      diamondType: 'SILVER',
      diamonds: silver,
      description: `Converted ${silver} silver diamonds into ${gold} gold diamonds`,
      videoId: '',
      orderId: '',
      spentAt: state.nowIso(),
    });
    return ok(walletView(state.walletOf(request.userId)), {
      message: `Converted ${silver} silver diamonds into ${gold} gold diamonds.`,
    });
    },
  );

  app.get('/subscription/history', { preHandler: auth }, async (request) => {
    // Filter returns a new array, so sorting it newest first leaves the order of state.purchases
    // alone.
    const mine = state.purchases.filter((p) => p.userId === request.userId).sort((a, b) => b.purchasedAt.localeCompare(a.purchasedAt));
    return ok(
      mine.map((p) => ({
        _id: p.id,
        id: p.id,
        description: p.description,
        plan: { name: p.description },
        diamonds: p.diamonds,
        diamondType: p.diamondType,
        amount: p.amount,
        purchasedAt: p.purchasedAt,
        createdAt: p.purchasedAt,
      })),
    );
  });

  app.get('/subscription/spent-history', { preHandler: auth }, async (request) => {
    const mine = state.spends.filter((s) => s.userId === request.userId).sort((a, b) => b.spentAt.localeCompare(a.spentAt));
    const history = mine.map((s) => {
      // A spend without a video, or whose reel no longer exists, stays in the history but has no
      // video key.
      const reel = s.videoId ? state.reels.get(s.videoId) : undefined;
      return {
        _id: s.id,
        id: s.type === 'PRODUCT_ORDER' ? s.orderId : s.id,
        type: s.type,
        diamonds: s.diamonds,
        diamondType: s.diamondType,
        description: s.description,
        ...(reel ? { video: reelBrief(state, reel) } : {}),
        spentAt: s.spentAt,
        createdAt: s.spentAt,
      };
    });
    // The list travels in the extra fields as history, with no main payload, unlike the purchase
    // history above.
    return ok(undefined, { history });
  });
}

/**
 * What a standing is ordered by: one diamond colour, likes on the reel, or both colours together.
 */
type Metric = 'GOLD' | 'SILVER' | 'LIKES' | 'TOTAL';

/**
 * Scans the full vote list on each call, matching both event and video so that votes for the same
 * reel in another event do not count. TOTAL adds the colours one to one, without the ten-to-one
 * conversion rate: 5 gold and 20 silver score 25 under TOTAL, 5 under GOLD and 20 under SILVER.
 */
function scoreOf(state: ServerState, p: Participation, metric: Metric): number {
  if (metric === 'LIKES') return state.likesOf(p.videoId).size;
  let total = 0;
  for (const v of state.votes) {
    if (v.eventId === p.eventId && v.videoId === p.videoId && (metric === 'TOTAL' || v.diamondType === metric)) total += v.diamonds;
  }
  return total;
}

/**
 * Builds the row that the winner card, leaderboard and selections share. Both score and votes hold
 * the chosen metric, so under LIKES votes is the number of likes, while totalDiamonds stays the
 * sum of both colours. A missing reel gives a null video, and a missing user gives a blank name.
 * The rank is left to the caller.
 */
function standingOf(state: ServerState, p: Participation, metric: Metric): Json {
  const score = scoreOf(state, p, metric);
  const reel = state.reels.get(p.videoId);
  const user = summaryById(state, p.userId);
  const video = reel ? reelBrief(state, reel) : null;
  return {
    _id: p.id,
    id: p.id,
    score,
    votes: score,
    totalDiamonds: scoreOf(state, p, 'TOTAL'),
    participant: { id: p.id, userId: p.userId, participantName: user?.fullName ?? '', user, video },
    user,
    videoId: p.videoId,
    video,
    createdAt: p.createdAt,
  };
}

/** Entries with a video, best first, ranked from 1. */
function rankedEntries(state: ServerState, eventId: string, metric: Metric): Json[] {
  // Equal scores are ordered by the earlier createdAt, and each entry still gets its own number:
  // scores of 30, 30 and 10 are ranked 1, 2 and 3. Ranks are given before any paging, so the
  // second page of a leaderboard carries on from the first.
  return liveParticipations(state, eventId)
    .filter((p) => p.videoId && state.reels.has(p.videoId))
    .map((p) => ({ p, score: scoreOf(state, p, metric) }))
    .sort((a, b) => b.score - a.score || a.p.createdAt.localeCompare(b.p.createdAt))
    .map(({ p }, index) => ({ rank: index + 1, ...standingOf(state, p, metric) }));
}

/**
 * Ranks the whole event to find one entry, always by TOTAL, so the result can differ from the
 * place on a GOLD or LIKES leaderboard. Entries that rankedEntries leaves out give null.
 */
function rankOf(state: ServerState, p: Participation): number | null {
  const index = rankedEntries(state, p.eventId, 'TOTAL').findIndex((entry) => entry.id === p.id);
  return index < 0 ? null : index + 1;
}

/**
 * Creates and stores the participation without looking for an existing one. Callers must check
 * participationOf first, in the same step with no await in between, or a user could end up with
 * two entries in one event.
 */
function addParticipation(
  state: ServerState,
  event: EventRecord,
  userId: string,
  videoId: string,
  status: Participation['status'],
): Participation {
  const at = state.nowIso();
  // Both timestamps start out equal; updatedAt moves on when an upload adds a video, and it orders
  // the user's own list of participations.
  const participation: Participation = { id: state.newId(), eventId: event.id, userId, videoId, status, diamondsWon: 0, createdAt: at, updatedAt: at };
  state.participations.set(participation.id, participation);
  return participation;
}
