/*
 * Registers the account-side HTTP routes on a Fastify instance, with all data held in one shared
 * `ServerState`. Sign-in takes two calls: an OTP is issued for a phone number, then checked, and
 * only then is a token issued and, for a new number, an account made. Routes behind `auth` act for
 * `request.userId` and look at that user's records alone. Forms with files go through
 * `readMultipart` with the shapes declared at the top, and both profile routes end in
 * `applyProfileFields`, which checks before it writes. Refusals are thrown as HTTP errors; results
 * are wrapped by `ok`.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, HttpError, notFound } from '../http/httpError';
import { formShape, readMultipart, type SavedFile } from '../http/multipartUpload';
import { bearerToken } from '../http/requireAuth';
import { trimmed } from '../http/requestValues';
import { Id, IdParams, OptionalBody, OptionalText, TEXT_LIMITS as MAX } from '../http/schemas';
import type { Ticket, User } from '../state/model';
import { releaseUploads } from '../state/releaseUploads';
import type { ServerState } from '../state/serverState';
import { newestFirst } from '../state/serverState';
import { reelView } from '../views/reelView';
import { ticketView } from '../views/ticketView';
import { onboardingFlags, ownProfile } from '../views/userView';
import { walletView } from '../views/walletView';
import { ok, type RouteContext } from './routeContext';

/**
 * Ten digits starting with 6 to 9: `9876543210` passes, while a leading 0 or `+91` does not.
 */
const INDIAN_MOBILE = /^[6-9]\d{9}$/;
/**
 * Used by both the availability check and the profile update, so a name the first calls free is
 * not refused by the second for its form.
 */
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Serves both sign-in routes. The fields are optional here so that a missing one reaches the
 * handler and gets its own message there.
 */
const SignInBody = Type.Object({
  identifier: OptionalText(MAX.phone + 5),
  type: OptionalText(MAX.short),
  otp: OptionalText(MAX.short),
});
/**
 * The username may be one character over its limit, which leaves room for the leading `@` that
 * `applyProfileFields` strips. The second argument names the form's file field.
 */
const ProfileForm = formShape(
  Type.Object({
    fullName: OptionalText(MAX.name),
    firstName: OptionalText(MAX.name),
    lastName: OptionalText(MAX.name),
    username: OptionalText(MAX.username + 1),
    email: OptionalText(MAX.email),
    dob: OptionalText(MAX.short),
    bio: OptionalText(MAX.bio),
    description: OptionalText(MAX.bio),
    city: OptionalText(MAX.place),
    state: OptionalText(MAX.place),
    country: OptionalText(MAX.place),
    gender: OptionalText(MAX.short),
  }),
  { profileImage: 'image' },
);
type ProfileFields = typeof ProfileForm.fields.static;
/**
 * Takes the ticket's text as `description` or `message`; the handler decides which one counts.
 */
const TicketForm = formShape(
  Type.Object({
    subject: OptionalText(MAX.subject),
    description: OptionalText(MAX.ticket),
    message: OptionalText(MAX.ticket),
    category: OptionalText(MAX.short),
  }),
  { image: 'image' },
);
const TicketReplyForm = formShape(Type.Object({ message: OptionalText(MAX.ticket) }), { image: 'image' });

/** Sign-in, onboarding, the own account, push tokens, notifications, support and the app version. */
export async function authRoutes(instance: FastifyInstance, { state, uploadDir, auth }: RouteContext): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Gives the signed-in user's record. A token can outlive the record it points to, and that case
  // is answered with 401 like a bad token.
  const me = (userId: string): User => {
    const user = state.users.get(userId);
    if (!user) throw new HttpError(401, 'Unauthorized');
    return user;
  };

  // Sign-in

  app.post('/auth/send-otp', { schema: { body: OptionalBody(SignInBody) } }, async (request) => {
    const body = request.body ?? {};
    const phone = trimmed(body.identifier);
    const type = trimmed(body.type).toUpperCase();
    // An absent type counts as phone; the comparison ignores case.
    if (type && type !== 'PHONE') throw badRequest('Only phone sign-in is supported');
    if (!INDIAN_MOBILE.test(phone)) throw badRequest('Please enter a valid Indian mobile number.');
    const issued = state.issueOtp(phone);
    // A refused issue comes back as a value, not an exception: `cooldown` tells the user how many
    // seconds to wait, and any other reason gets the general message.
    if (!issued.sent) {
      throw new HttpError(
        429,
        issued.reason === 'cooldown'
          ? `Please wait ${issued.waitSeconds} seconds before requesting a new OTP.`
          : 'Too many OTP requests for this number. Please try again later.',
      );
    }
    return ok(undefined, { message: 'OTP sent successfully' });
  });

  app.post('/auth/verify-otp', { schema: { body: OptionalBody(SignInBody) } }, async (request) => {
    const body = request.body ?? {};
    const phone = trimmed(body.identifier);
    const otp = trimmed(body.otp);
    if (!INDIAN_MOBILE.test(phone)) throw badRequest('Please enter a valid Indian mobile number.');
    if (!otp) throw badRequest('Enter the OTP');
    // Every outcome except `ok` throws, so the code after the switch runs only for a phone number
    // that has been proven.
    switch (state.checkOtp(phone, otp)) {
      case 'missing':
        throw badRequest('No OTP was requested for this number. Please request a new OTP.');
      case 'expired':
        throw badRequest('OTP has expired. Please request a new OTP.');
      case 'wrong':
        throw badRequest('Invalid OTP. Please try again.');
      case 'locked':
        throw new HttpError(429, 'Too many wrong attempts for this number. Please try again later.');
      case 'ok':
        break;
    }
    // Looked up before the account is created, since `isNewUser` depends on whether it was there
    // already.
    const existing = state.userByPhone(phone);
    const user = existing ?? createUser(state, phone);
    const token = state.issueToken(user.id);
    // The same token is given under two names.
    return ok(
      { token, accessToken: token, user: ownProfile(state, user), isNewUser: !existing },
      { message: 'Login successful' },
    );
  });

  app.post('/auth/logout', { preHandler: auth }, async (request) => {
    // Revokes only the token this request came with.
    state.revokeToken(bearerToken(request.headers.authorization));
    return ok(undefined, { message: 'Logged out' });
  });

  // Onboarding

  app.get('/onboarding/profile', { preHandler: auth }, async (request) => {
    const user = me(request.userId);
    return ok(onboardingData(state, user));
  });

  app.post('/onboarding/profile', { preHandler: auth }, async (request) => {
    const user = me(request.userId);
    // Reads the form before anything is changed; a form that breaks `ProfileForm` throws here and
    // leaves the user as it was.
    const form = await readMultipart(request, uploadDir, ProfileForm);
    applyProfileFields(state, user, form.values, form.files.profileImage);
    return ok(onboardingData(state, user), { message: 'Profile saved successfully' });
  });

  const UsernameQuery = Type.Object({ username: OptionalText(MAX.search) });
  app.get('/onboarding/username/check', { preHandler: auth, schema: { querystring: UsernameQuery } }, async (request) => {
    const username = trimmed(request.query.username).replace(/^@/, '');
    if (!USERNAME.test(username)) {
      // A malformed name is an ordinary answer with `available: false`, not an error, so it can be
      // shown while the user types.
      return ok({ available: false }, { available: false, message: 'Username must be 3 to 30 letters, digits, dots or underscores' });
    }
    const holder = state.userByUsername(username);
    // The user's own current name counts as available.
    const available = !holder || holder.id === request.userId;
    return ok({ available }, { available, message: available ? 'Username is available' : 'Username is already taken' });
  });

  app.get('/onboarding/categories', { preHandler: auth }, async () => {
    return ok(state.reelCategories.map((c) => ({ _id: c.id, id: c.id, name: c.name, image: c.image })));
  });

  const CategoriesBody = Type.Object({ categoryIds: Type.Optional(Type.Array(Id, { maxItems: 100 })) });
  app.post('/onboarding/categories', { preHandler: auth, schema: { body: OptionalBody(CategoriesBody) } }, async (request) => {
    const user = me(request.userId);
    const ids = request.body?.categoryIds;
    if (!ids || ids.length === 0) throw badRequest('Please select at least one category');
    // Trimmed first and then made unique, so `['a', ' a ']` is stored as one `a`.
    const chosen = [...new Set(ids.map((id) => id.trim()))];
    // One unknown id refuses the whole request before the user is touched, so a list is never
    // saved in part.
    const unknown = chosen.find((id) => !state.reelCategories.some((c) => c.id === id));
    if (unknown !== undefined) throw badRequest(`Unknown category: ${unknown}`);
    // Replaces the earlier choice; nothing is merged.
    user.categoryIds = chosen;
    return ok({ categoryIds: chosen, flags: onboardingFlags(user) }, { message: 'Categories saved successfully' });
  });

  // The own account

  app.get('/social/profile', { preHandler: auth }, async (request) => {
    const user = me(request.userId);
    // Built once, so the `stats` beside the user are the same ones the profile carries.
    const profile = ownProfile(state, user);
    return ok({
      user: profile,
      stats: profile.stats,
      wallet: walletView(state.walletOf(user.id)),
      reels: state.reelsOf(user.id).map((reel) => reelView(state, reel, user.id)),
    });
  });

  app.put('/social/profile', { preHandler: auth }, async (request) => {
    const user = me(request.userId);
    const form = await readMultipart(request, uploadDir, ProfileForm);
    // The flags are returned beside the message, at the top level of the answer and not inside its
    // data.
    const flags = applyProfileFields(state, user, form.values, form.files.profileImage);
    return ok({ user: ownProfile(state, user) }, { message: 'Profile updated successfully', flags });
  });

  // Push token: a device type registers the token, its absence removes it.

  const PushTokenBody = Type.Object({ fcmToken: OptionalText(MAX.pushToken), deviceType: OptionalText(MAX.short) });
  app.post('/notifications/fcm-token', { preHandler: auth, schema: { body: OptionalBody(PushTokenBody) } }, async (request) => {
    const body = request.body ?? {};
    const token = trimmed(body.fcmToken);
    if (!token) throw badRequest('fcmToken is required');
    // The user's set is created on first use, even if this request turns out to remove a token.
    let tokens = state.pushTokens.get(request.userId);
    if (!tokens) {
      tokens = new Set();
      state.pushTokens.set(request.userId, tokens);
    }
    if (trimmed(body.deviceType)) {
      // Tokens are kept in a set, so registering the same one again adds nothing.
      tokens.add(token);
      return ok(undefined, { message: 'FCM token saved' });
    }
    // Removing a token that was never registered is not an error.
    tokens.delete(token);
    return ok(undefined, { message: 'FCM token removed' });
  });

  // Notifications

  app.get('/notifications', { preHandler: auth }, async (request) => {
    // Copied into an array and sorted before the cut below; cutting first would drop entries by
    // their place in the map and could lose the newest.
    const mine = [...state.notifications.values()].filter((n) => n.userId === request.userId).sort(newestFirst);
    // With 120 notifications and a limit of 50 the 50 newest are sent; the others stay stored.
    // Each entry carries its id as `_id` too.
    return ok(mine.slice(0, state.settings.notificationAnswerLimit).map((n) => ({ _id: n.id, ...n })));
  });

  app.delete('/notifications/:id', { preHandler: auth, schema: { params: IdParams } }, async (request) => {
    const { id } = request.params;
    const notification = state.notifications.get(id);
    // Another user's notification gets the same answer as a missing one, so the reply does not
    // reveal that the id exists.
    if (!notification || notification.userId !== request.userId) throw notFound('Notification');
    state.notifications.delete(id);
    return ok(undefined, { message: 'Notification deleted' });
  });

  app.delete('/notifications', { preHandler: auth }, async (request) => {
    // Deleting entries of a `Map` while looping over it is well defined in JavaScript, so no copy
    // is needed.
    for (const [id, n] of state.notifications) if (n.userId === request.userId) state.notifications.delete(id);
    return ok(undefined, { message: 'All notifications cleared' });
  });

  // Support tickets

  app.post('/support/tickets', { preHandler: auth }, async (request) => {
    const form = await readMultipart(request, uploadDir, TicketForm);
    const subject = trimmed(form.values.subject);
    // Falls back to `message` only when `description` is absent. A description that is sent but
    // empty does not fall back and is refused below.
    const description = trimmed(form.values.description ?? form.values.message);
    if (!subject) throw badRequest('Subject is required');
    if (!description) throw badRequest('Message is required');
    const image = form.files.image?.url ?? null;
    // Read once, so a new ticket starts with equal creation and update times.
    const at = state.nowIso();
    // The first text lives in `description`; `messages` holds only what comes after it. A ticket
    // without a category is filed as `GENERAL`.
    const ticket: Ticket = {
      id: state.newId(),
      userId: request.userId,
      subject,
      description,
      category: trimmed(form.values.category).toUpperCase() || 'GENERAL',
      status: 'OPEN',
      imageUrl: image,
      messages: [],
      createdAt: at,
      updatedAt: at,
    };
    state.tickets.set(ticket.id, ticket);
    return ok({ ticket: ticketView(ticket) }, { message: 'Ticket created successfully' });
  });

  app.get('/support/my-tickets', { preHandler: auth }, async (request) => {
    const mine = [...state.tickets.values()].filter((t) => t.userId === request.userId).sort(newestFirst);
    return ok(mine.map(ticketView));
  });

  app.get('/support/tickets/:id', { preHandler: auth, schema: { params: IdParams } }, async (request) => {
    return ok({ ticket: ticketView(ownTicket(state, request.userId, request.params.id)) });
  });

  app.post('/support/tickets/:id/messages', { preHandler: auth, schema: { params: IdParams } }, async (request) => {
    // The owner is checked before the form is read, so a reply to someone else's ticket is refused
    // before its image is taken in.
    const ticket = ownTicket(state, request.userId, request.params.id);
    const form = await readMultipart(request, uploadDir, TicketReplyForm);
    const message = trimmed(form.values.message);
    const image = form.files.image?.url ?? null;
    // Either part is enough: a picture without text is a valid reply, and its `message` is then
    // empty.
    if (!message && !image) throw badRequest('Message is required');
    const at = state.nowIso();
    ticket.messages.push({ id: state.newId(), senderType: 'USER', message, imageUrl: image, createdAt: at });
    // Carries the same time as the message just added.
    ticket.updatedAt = at;
    return ok({ ticket: ticketView(ticket) }, { message: 'Reply sent' });
  });

  // App version

  app.get('/app/version', async () => {
    // Needs no sign-in. `updateUrl` is left out of the answer when none is published, instead of
    // being sent empty.
    const { version, updateUrl } = state.publishedVersion;
    return ok({ latestVersion: version, version, ...(updateUrl ? { updateUrl } : {}) });
  });
}

/**
 * Makes and stores an account that knows only its phone number. The texts start as empty strings,
 * not undefined, so later code such as the email comparison can call string methods on them.
 */
function createUser(state: ServerState, phone: string): User {
  const user: User = {
    id: state.newId(),
    phone,
    username: '',
    fullName: '',
    firstName: '',
    lastName: '',
    email: '',
    dob: '',
    bio: '',
    profileImage: '',
    city: '',
    state: '',
    country: '',
    gender: '',
    categoryIds: [],
    createdAt: state.nowIso(),
  };
  state.users.set(user.id, user);
  return user;
}

/**
 * Builds the answer shared by reading and saving the onboarding profile, so both show the same
 * shape. Chosen categories are listed in the order of `reelCategories`, not in the order the user
 * picked them.
 */
function onboardingData(state: ServerState, user: User): Record<string, unknown> {
  return {
    user: ownProfile(state, user),
    // The profile carries the user's own fields too, so the complete-profile form can prefill.
    profile: {
      ...ownProfile(state, user),
      hasCategories: user.categoryIds.length > 0,
      categories: state.reelCategories.filter((c) => user.categoryIds.includes(c.id)).map((c) => ({ id: c.id, name: c.name })),
    },
    flags: onboardingFlags(user),
  };
}

/**
 * Every route that names a ticket by id goes through here. Someone else's ticket gives the same
 * 404 as a missing one.
 */
function ownTicket(state: ServerState, userId: string, id: string): Ticket {
  const ticket = state.tickets.get(id);
  if (!ticket || ticket.userId !== userId) throw notFound('Ticket');
  return ticket;
}

/**
 * Writes the profile fields a form carries (checked first, so a refused form changes nothing)
 * and reports which of them were set.
 */
function applyProfileFields(
  state: ServerState,
  user: User,
  fields: ProfileFields,
  photo: SavedFile | undefined,
): Record<string, boolean> {
  // Keeps two cases apart that the code below treats differently: `undefined` means the form did
  // not carry the field, an empty string means it was sent blank.
  const given = (key: keyof ProfileFields): string | undefined => fields[key]?.trim();
  const username = given('username')?.replace(/^@/, '');
  const email = given('email');
  const dob = given('dob');
  if (username !== undefined && username !== '') {
    if (!USERNAME.test(username)) throw badRequest('Username must be 3 to 30 letters, digits, dots or underscores');
    // Finding the user's own record is fine, which lets them send their name unchanged or with
    // other capitals.
    const holder = state.userByUsername(username);
    if (holder && holder.id !== user.id) throw conflict('Username is already taken');
  }
  if (email !== undefined && email !== '') {
    if (!EMAIL.test(email)) throw badRequest('Enter a valid email address');
    for (const other of state.users.values()) {
      if (other.id !== user.id && other.email.toLowerCase() === email.toLowerCase()) throw conflict('Email must be unique');
    }
  }
  // Stays undefined for a missing or blank date, and the stored one is then kept.
  let dobText: string | undefined;
  if (dob !== undefined && dob !== '') {
    // Keeps the date part only: `2001-05-09T00:00:00Z` becomes `2001-05-09`. The pattern alone
    // would let a month 13 through, which `Date.parse` turns into `NaN`.
    dobText = dob.slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dobText) || Number.isNaN(Date.parse(dobText))) throw badRequest('Enter a valid date of birth');
  }

  // The last check is behind this point, and writing starts here; a new check that can throw
  // belongs above. Each flag starts as false, so the answer has all the keys even if the form was
  // empty.
  const flags: Record<string, boolean> = {
    profileImageSet: false,
    fullNameSet: false,
    firstNameSet: false,
    lastNameSet: false,
    usernameSet: false,
    emailSet: false,
    bioSet: false,
  };
  const fullName = given('fullName');
  if (fullName !== undefined) {
    user.fullName = fullName;
    flags.fullNameSet = true;
    if (given('firstName') === undefined) {
      // The first word becomes the first name and the rest the last name: `Asha Rao Patil` gives
      // `Asha` and `Rao Patil`. A single word leaves the last name empty. This happens only if the
      // form has no first name of its own.
      const [first = '', ...rest] = fullName.split(/\s+/).filter(Boolean);
      user.firstName = first;
      user.lastName = rest.join(' ');
      flags.firstNameSet = true;
      flags.lastNameSet = true;
    }
  }
  const firstName = given('firstName');
  if (firstName !== undefined) {
    user.firstName = firstName;
    flags.firstNameSet = true;
    user.lastName = given('lastName') ?? '';
    flags.lastNameSet = given('lastName') !== undefined;
  }
  // A blank username is passed over and the old one stays, whereas a blank email, below, clears
  // the stored address.
  if (username) {
    user.username = username;
    flags.usernameSet = true;
  }
  if (email !== undefined) {
    user.email = email;
    flags.emailSet = true;
  }
  if (dobText !== undefined) user.dob = dobText;
  // `description` is a second name for the bio and counts only when `bio` is absent. A blank text
  // empties the bio and still sets its flag.
  const bio = given('bio') ?? given('description');
  if (bio !== undefined) {
    user.bio = bio;
    flags.bioSet = true;
  }
  // These fields are written as sent, blank included, and have no flag in the answer.
  for (const key of ['city', 'state', 'country', 'gender'] as const) {
    const value = given(key);
    if (value !== undefined) user[key] = value;
  }
  if (photo) {
    // The old address is remembered before it is overwritten, and handed to `releaseUploads` only
    // once the user points to the new photo. In the other order the state would still refer to the
    // old picture at that moment.
    const replaced = user.profileImage;
    user.profileImage = photo.url;
    flags.profileImageSet = true;
    releaseUploads(state, [replaced]);
  }
  return flags;
}
