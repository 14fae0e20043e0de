import { Type, type TSchema } from '@sinclair/typebox';

/**
 * Building blocks of the route schemas. Bodies and queries keep unknown keys (the client sends
 * some the server ignores) and numbers and texts are coerced, as the client writes both.
 */

/** Longest texts a user may write, by kind. */
export const TEXT_LIMITS = {
  caption: 220,
  bio: 120,
  name: 60,
  username: 30,
  email: 254,
  place: 60,
  comment: 1000,
  message: 2000,
  title: 60,
  subject: 120,
  ticket: 2000,
  addressLine: 200,
  phone: 15,
  postalCode: 10,
  search: 100,
  id: 100,
  url: 2048,
  short: 40,
  pushToken: 4096,
} as const;

/** A text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max });
export const OptionalText = (max: number) => Type.Optional(Text(max));

export const Id = Text(TEXT_LIMITS.id);
export const IdParams = Type.Object({ id: Id });

/** A whole number within bounds; texts of digits are coerced. */
export const Count = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

export const MAX_DIAMONDS = 1_000_000;
/** A number of diamonds to spend in one call. */
export const Diamonds = Count(1, MAX_DIAMONDS);
/**
 * The diamond kind is read by `diamondKindOf`, which takes "gold"/"silver" in any case and refuses
 * every other value, so it is left open here.
 */
export const DiamondKindField = Type.Optional(Type.Unknown());

export const PageQuery = {
  page: Type.Optional(Count(1, 100_000)),
  limit: Type.Optional(Count(1, 1000)),
};

/** A JSON body that may also be left out (the client sends a JSON content type with no body on some calls). */
export const OptionalBody = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
