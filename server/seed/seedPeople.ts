/*
 * Creates the sample users with their follows and wallets. A user's details are derived from the
 * index in the list of first names, and userIdAt turns that index into the id the other seeds
 * refer to. The reel categories must be in the state beforehand, because each user picks two of
 * them.
 */
import type { User } from '../state/model';
import type { ServerState } from '../state/serverState';
import { pad, type SeedClock } from './seedClock';

/** The demo account that end-to-end flows sign in with: full profile, wallet, orders, chats. */
export const DEMO_PHONE = '9876543210';
/**
 * Has to stay equal to userIdAt(0): index 0 is the one given the demo phone, the longer follow
 * list and the four reels.
 */
export const DEMO_USER_ID = 'user-01';

const FIRST_NAMES = [
  'Aarav', 'Vivaan', 'Aditya', 'Vihaan', 'Arjun', 'Sai', 'Reyansh', 'Ayaan', 'Krishna', 'Ishaan', 'Ananya', 'Diya',
  'Aadhya', 'Saanvi', 'Myra', 'Pari', 'Anika', 'Navya', 'Kiara', 'Riya', 'Kabir', 'Rohan', 'Meera', 'Tara',
  'Nikhil', 'Pooja', 'Rahul', 'Sneha', 'Karan', 'Isha', 'Dev', 'Zoya', 'Aryan', 'Nisha', 'Yash', 'Priya',
];
const SURNAMES = ['Sharma', 'Verma', 'Iyer', 'Reddy', 'Nair', 'Gupta', 'Singh', 'Patel', 'Khan', 'Das', 'Mehta', 'Joshi'];
const PLACES: [string, string][] = [
  ['Mumbai', 'Maharashtra'],
  ['Delhi', 'Delhi'],
  ['Bengaluru', 'Karnataka'],
  ['Chennai', 'Tamil Nadu'],
  ['Hyderabad', 'Telangana'],
  ['Kolkata', 'West Bengal'],
  ['Pune', 'Maharashtra'],
  ['Jaipur', 'Rajasthan'],
];
const BIOS = [
  'Dancer by heart, engineer by degree.',
  'Singing my way through the city.',
  'Weekend actor, weekday dreamer.',
  'Fitness, food and film.',
  'Making people laugh one reel at a time.',
  'Travel stories in sixty seconds.',
  '',
];

/**
 * Grows with the list of names; the two-digit ids keep their width up to 99 users.
 */
export const USER_COUNT = FIRST_NAMES.length;
export const userIdAt = (index: number): string => `user-${pad(index + 1, 2)}`;

export function seedPeople(state: ServerState, clock: SeedClock): void {
  FIRST_NAMES.forEach((firstName, i) => {
    const lastName = SURNAMES[i % SURNAMES.length];
    const username = `${firstName}.${lastName}`.toLowerCase();
    const [city, region] = PLACES[i % PLACES.length];
    // The day of birth stays at 27 or below, valid in any month: i = 30 gives 1996-07-04. Accounts
    // range in age from 200 days for index 0 to 95 for the last.
    const user: User = {
      id: userIdAt(i),
      phone: i === 0 ? DEMO_PHONE : `90000${pad(i, 5)}`,
      username,
      fullName: `${firstName} ${lastName}`,
      firstName,
      lastName,
      email: `${username}@inbox.test`,
      dob: `${1990 + (i % 12)}-${pad((i % 12) + 1, 2)}-${pad((i % 27) + 1, 2)}`,
      bio: BIOS[i % BIOS.length],
      // The last two have no picture, so initials fallbacks show up somewhere.
      profileImage: i >= USER_COUNT - 2 ? '' : `/media/avatar-${(i % 6) + 1}.jpg`,
      city,
      state: region,
      country: 'India',
      gender: i % 2 === 0 ? 'male' : 'female',
      categoryIds: [state.reelCategories[i % state.reelCategories.length].id, state.reelCategories[(i + 3) % state.reelCategories.length].id],
      createdAt: clock.daysAgo(200 - i * 3),
    };
    state.users.set(user.id, user);
  });

  for (let i = 0; i < USER_COUNT; i += 1) {
    const following = state.followingOf(userIdAt(i));
    const reach = i === 0 ? 8 : 4;
    // Wraps round at the end, so indexes 32 to 35 follow the demo user. The reach must stay below
    // USER_COUNT, or users would follow themselves.
    for (let step = 1; step <= reach; step += 1) following.add(userIdAt((i + step) % USER_COUNT));
  }
  // Brings the demo user to 12 followers, none of them among the eight that user follows.
  for (let i = 9; i <= 16; i += 1) state.followingOf(userIdAt(i)).add(DEMO_USER_ID);

  state.wallets.set(DEMO_USER_ID, { gold: 500, silver: 1200 });
  for (let i = 1; i < USER_COUNT; i += 1) state.wallets.set(userIdAt(i), { gold: (i * 37) % 300, silver: (i * 53) % 900 });
}
