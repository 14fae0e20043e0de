/*
 * Turns event and participation records into the plain JSON maps sent to clients. Categories,
 * reels, users and entry counts are looked up in the shared `ServerState` on each call, so a view
 * reflects the state at that moment and nothing is written back. A participation embeds brief
 * forms of its event and reel rather than the full views, which keeps the nesting shallow.
 * Participant counts in both kinds of view come from the same filter, so they agree.
 */
import type { EventRecord, Participation } from '../state/model';
import type { ServerState } from '../state/serverState';
import { reelBrief } from './reelView';
import { summaryById, type Json } from './userView';

/** Entries that still count: every participation that was not turned down. */
export function liveParticipations(state: ServerState, eventId: string): Participation[] {
  // Spreading the map's values makes a new array, so the sort leaves the stored order alone.
  // Comparing `createdAt` as text gives oldest first as long as the timestamps share one sortable
  // format.
  return [...state.participations.values()]
    .filter((p) => p.eventId === eventId && p.status !== 'REJECTED')
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/**
 * Unlike `liveParticipations`, this ignores the status, so a rejected entry is found too. With
 * several entries by one user, the first one inserted into the map wins.
 */
export function participationOf(state: ServerState, eventId: string, userId: string): Participation | undefined {
  for (const p of state.participations.values()) if (p.eventId === eventId && p.userId === userId) return p;
  return undefined;
}

/**
 * An empty `viewerId` means no viewer, and `hasParticipated` is then false. A viewer whose entry
 * was rejected still gets true, although `participantCount` leaves that entry out.
 */
export function eventView(state: ServerState, event: EventRecord, viewerId = ''): Json {
  const count = liveParticipations(state, event.id).length;
  const category = state.reelCategories.find((c) => c.id === event.categoryId);
  const view: Json = {
    _id: event.id,
    id: event.id,
    title: event.title,
    description: event.description,
    details: event.description,
    mode: event.mode,
    type: event.type,
    categoryId: event.categoryId,
    category: category ? { id: category.id, name: category.name } : null,
    status: event.status,
    openDate: event.openDate,
    lastDate: event.lastDate,
    uploadLastDate: event.uploadLastDate,
    winnerDate: event.winnerDate,
    entryFee: event.entryFee,
    prizePool: event.prizePool,
    banner: event.banner,
    image: event.banner,
    rules: event.rules,
    judges: event.judges.map((judge) => ({ ...judge })),
    _count: { eventParticipants: count },
    participantCount: count,
    hasParticipated: viewerId ? participationOf(state, event.id, viewerId) !== undefined : false,
    createdAt: event.createdAt,
  };
  // Merged last, so a venue field named like one above would replace it. Events without a venue
  // lack these keys altogether instead of carrying nulls.
  if (event.venue) Object.assign(view, event.venue);
  return view;
}

/**
 * The count is passed in because this function has no access to the state; `participationView`
 * hands it the number of live entries.
 */
export function eventBrief(event: EventRecord, participantCount: number): Json {
  return {
    _id: event.id,
    id: event.id,
    title: event.title,
    mode: event.mode,
    type: event.type,
    status: event.status,
    lastDate: event.lastDate,
    banner: event.banner,
    participantCount,
  };
}

/**
 * References that no longer resolve become null instead of failing: a missing reel, event or user
 * leaves its own field null while the ids stay. An empty `videoId` is reported as null too.
 */
export function participationView(state: ServerState, participation: Participation): Json {
  const reel = participation.videoId ? state.reels.get(participation.videoId) : undefined;
  const event = state.events.get(participation.eventId);
  return {
    _id: participation.id,
    id: participation.id,
    eventId: participation.eventId,
    userId: participation.userId,
    videoId: participation.videoId || null,
    status: participation.status,
    diamondsWon: participation.diamondsWon,
    user: summaryById(state, participation.userId),
    video: reel ? reelBrief(state, reel) : null,
    event: event ? eventBrief(event, liveParticipations(state, event.id).length) : null,
    createdAt: participation.createdAt,
    updatedAt: participation.updatedAt,
  };
}
