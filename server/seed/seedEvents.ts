/*
 * Turns a table of event descriptions into events, enters users into them, casts votes on the
 * entered reels and finally picks the winner of the finished contest. It needs the reels in place,
 * since an online entry claims one of its user's reels by writing the event id on it. Votes are
 * kept both as rows and as a running sum on the reel. The winner is worked out from the rows, so
 * that step has to come after the loop over the events.
 */
import type { EventRecord, Judge, Participation } from '../state/model';
import type { ServerState } from '../state/serverState';
import { pad, type SeedClock } from './seedClock';
import { DEMO_USER_ID, USER_COUNT, userIdAt } from './seedPeople';

const JUDGES: Judge[] = [
  { name: 'Meher Kapoor', image: '/media/avatar-6.jpg', designation: 'Choreographer', description: 'Fifteen years on stage and screen.' },
  { name: 'Rajat Bose', image: '/media/avatar-5.jpg', designation: 'Music Director', description: 'Composer for films and indie albums.' },
  { name: 'Lata Menon', image: '/media/avatar-3.jpg', designation: 'Casting Director', description: 'Has cast over forty productions.' },
  { name: 'Farhan Ali', image: '/media/avatar-2.jpg', designation: 'Stand-up Comedian', description: 'Headliner of the national comedy circuit.' },
];

const STANDARD_RULES = [
  'One entry per participant',
  'Videos must be original and under 60 seconds',
  'No offensive or copyrighted content',
  'Votes with diamonds decide the leaderboard',
];

/**
 * One row of the table below. Optional fields get their fallback while the event is built:
 * STANDARD_RULES, null for the venue and an empty list of stages.
 */
interface EventSeed {
  id: string;
  title: string;
  mode: 'ONLINE' | 'OFFLINE';
  type: string;
  categoryId: string;
  status: string;
  /**
   * Days from the clock's moment, negative for the past, as are closes and created: -5 is five
   * days ago.
   */
  opens: number;
  closes: number;
  entryFee: number;
  prizePool: number;
  banner: number;
  created: number;
  /**
   * Zero-based user indexes, so 5 means user-06 and 0 the demo user. The position in the list
   * matters too: it sets the entry time and the number of votes, and in event-01 the status.
   */
  entrants: number[];
  rules?: EventRecord['rules'];
  venue?: EventRecord['venue'];
  published?: string[];
}

const EVENTS: EventSeed[] = [
  { id: 'event-01', title: 'Dance Star Challenge', mode: 'ONLINE', type: 'Dance', categoryId: 'cat-dancing', status: 'OPEN', opens: -5, closes: 10, entryFee: 0, prizePool: 25000, banner: 1, created: -6, entrants: [5, 6, 7, 8, 9, 10, 11, 12] },
  {
    id: 'event-02', title: 'Voice of the City', mode: 'ONLINE', type: 'Singing', categoryId: 'cat-singing', status: 'OPEN', opens: -3, closes: 6, entryFee: 99, prizePool: 50000, banner: 2, created: -4,
    entrants: [0, 13, 14, 15, 16, 17, 18],
    rules: { maxDuration: '60 seconds', ageLimit: 18, entriesPerUser: 1 },
  },
  { id: 'event-03', title: 'Laugh Out Loud', mode: 'ONLINE', type: 'Comedy', categoryId: 'cat-comedy', status: 'COMPLETED', opens: -40, closes: -10, entryFee: 0, prizePool: 15000, banner: 3, created: -45, entrants: [19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30], published: ['TOP_20', 'TOP_10'] },
  { id: 'event-04', title: 'Fresh Faces Model Hunt', mode: 'ONLINE', type: 'Modeling', categoryId: 'cat-modeling', status: 'UPCOMING', opens: 3, closes: 20, entryFee: 149, prizePool: 30000, banner: 2, created: -1, entrants: [] },
  {
    id: 'event-05', title: 'Mumbai Acting Audition', mode: 'OFFLINE', type: 'Audition', categoryId: 'cat-acting', status: 'OPEN', opens: -2, closes: 12, entryFee: 0, prizePool: 10000, banner: 1, created: -3,
    entrants: [2, 3, 4, 5, 6],
    venue: { venueName: 'Prithvi Studio Hall', venueAddress: '12 Juhu Church Road, Juhu', city: 'Mumbai', reportingTime: '10:00 AM', contactDetails: '+91 90000 11111' },
  },
  {
    id: 'event-06', title: 'Delhi Dance Workshop', mode: 'OFFLINE', type: 'Dance', categoryId: 'cat-dancing', status: 'CLOSED', opens: -30, closes: -1, entryFee: 199, prizePool: 0, banner: 3, created: -35,
    entrants: [7, 8],
    venue: { venueName: 'Kamani Auditorium', venueAddress: '1 Copernicus Marg', city: 'Delhi', reportingTime: '9:30 AM', contactDetails: '+91 90000 22222' },
  },
];

/** Online and offline events with entries, votes, standings, a finished contest and its winner. */
export function seedEvents(state: ServerState, clock: SeedClock): void {
  // The position e goes into the entry and vote ids, so part-03 matches event-03 as long as the
  // table stays in id order. It also rotates the judges: event-06 (e = 5) gets the second and
  // third.
  EVENTS.forEach((seed, e) => {
    // Gives either clock method a count that isn't negative. event-01 closes on day 10, so uploads
    // end on day 9 and the winner is due on day 14.
    const at = (days: number) => (days < 0 ? clock.daysAgo(-days) : clock.daysAhead(days));
    const event: EventRecord = {
      id: seed.id,
      title: seed.title,
      description: `${seed.title}: show the country what you've got. Top entries win from a prize pool and a feature on the home feed.`,
      mode: seed.mode,
      type: seed.type,
      categoryId: seed.categoryId,
      status: seed.status,
      openDate: at(seed.opens),
      lastDate: at(seed.closes),
      uploadLastDate: at(seed.closes - 1),
      winnerDate: at(seed.closes + 4),
      entryFee: seed.entryFee,
      prizePool: seed.prizePool,
      banner: `/media/banner-${seed.banner}.jpg`,
      rules: seed.rules ?? STANDARD_RULES,
      judges: [JUDGES[e % JUDGES.length], JUDGES[(e + 1) % JUDGES.length]],
      venue: seed.venue ?? null,
      publishedStages: seed.published ?? [],
      winnerUserId: '',
      createdAt: at(seed.created),
    };
    state.events.set(event.id, event);

    seed.entrants.forEach((index, n) => {
      const userId = userIdAt(index);
      // Takes the first reel not yet in an event, so no reel is entered twice. Offline entries
      // have no reel and keep an empty videoId.
      const reel = seed.mode === 'ONLINE' ? state.reelsOf(userId).find((r) => !r.eventId) : undefined;
      if (reel) reel.eventId = event.id;
      // The demo account's fresh entry is still under review.
      const status: Participation['status'] =
        (seed.id === 'event-01' && n === 6) || (seed.id === 'event-02' && userId === DEMO_USER_ID) ? 'PENDING' : seed.id === 'event-01' && n === 7 ? 'REJECTED' : 'ACCEPTED';
      // Entries follow the opening in three-hour steps: in event-01, n = 0 is 120 hours old and n
      // = 7 is 99. The floor of 60 minutes keeps an entry in the past however long the list grows.
      const createdAt = clock.minutesAgo(Math.max(60, (-seed.opens * 24 - n * 3) * 60));
      state.participations.set(`part-${pad(e + 1, 2)}-${pad(n + 1, 2)}`, {
        id: `part-${pad(e + 1, 2)}-${pad(n + 1, 2)}`,
        eventId: event.id,
        userId,
        videoId: reel?.id ?? '',
        status,
        diamondsWon: 0,
        createdAt,
        updatedAt: createdAt,
      });
      if (!reel) return;
      const voteCount = (n % 4) + 1;
      for (let v = 0; v < voteCount; v += 1) {
        // Cycles through 10 to 50: n = 3 has four votes of 40, 50, 10 and 20, 120 together.
        const diamonds = 10 * (((n + v) % 5) + 1);
        // The offset of v + 1 keeps entrants from voting for themselves; in event-01 the demo user
        // casts one vote on each entered reel.
        const voter = v === 0 && seed.id === 'event-01' ? DEMO_USER_ID : userIdAt((index + v + 1) % USER_COUNT);
        state.votes.push({
          id: `vote-${pad(e + 1, 2)}-${pad(n + 1, 2)}-${v + 1}`,
          eventId: event.id,
          videoId: reel.id,
          userId: voter,
          diamondType: v % 2 === 0 ? 'GOLD' : 'SILVER',
          diamonds,
          createdAt: clock.minutesAgo(n * 40 + v * 9 + 30),
        });
        // Keeps the reel's sum equal to its vote rows, given that seedContent starts it at 0.
        reel.diamonds += diamonds;
      }
    });
  });

  // The demo account's older entry: a registration for the closed workshop.
  const workshop = state.events.get('event-06');
  if (workshop) {
    const at = clock.daysAgo(20);
    state.participations.set('part-06-demo', { id: 'part-06-demo', eventId: workshop.id, userId: DEMO_USER_ID, videoId: '', status: 'ACCEPTED', diamondsWon: 0, createdAt: at, updatedAt: at });
  }

  // The finished contest's winner is its best-voted entry.
  const finished = state.events.get('event-03');
  if (finished) {
    const totals = new Map<string, number>();
    for (const vote of state.votes) if (vote.eventId === finished.id) totals.set(vote.videoId, (totals.get(vote.videoId) ?? 0) + vote.diamonds);
    // Highest total first, with ties settled by reel id so the result is stable. In event-03 the
    // twelfth entry wins with 20 + 30 + 40 + 50 = 140, ahead of 130, which makes user-31 the
    // winner. With no votes bestReel is undefined and matches no entry.
    const [bestReel] = [...totals].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0] ?? [];
    const winner = [...state.participations.values()].find((p) => p.eventId === finished.id && p.videoId === bestReel);
    if (winner) {
      finished.winnerUserId = winner.userId;
      winner.diamondsWon = 500;
    }
  }
}
