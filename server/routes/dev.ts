/*
 * Registers the development routes on a Fastify instance; they work on the same server state as
 * the real API. Each handler cleans its query or body text with trimmed, refuses missing or
 * unknown values, then reads or changes that state directly. The two payment routes depend on a
 * purchase having been started first: both look the order up in state.pendingPayments. One returns
 * a signature for that order, and the other renders a checkout page for it, so a test can go from
 * starting a purchase to verifying it.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http/httpError';
import { trimmed } from '../http/requestValues';
import { Id, OptionalBody, OptionalText, TEXT_LIMITS as MAX } from '../http/schemas';
import { CHECKOUT_KEY_ID, paiseOf, paymentSignature } from '../state/paymentSignature';
import { checkoutPage } from '../views/checkoutPage';
import { ok, type RouteContext } from './routeContext';

const OtpQuery = Type.Object({ phone: OptionalText(MAX.phone + 5) });
const VersionBody = Type.Object({ version: OptionalText(MAX.short), updateUrl: OptionalText(MAX.url) });
const RevokeBody = Type.Object({ token: OptionalText(256) });
const SignatureBody = Type.Object({ orderId: Type.Optional(Id), paymentId: Type.Optional(Id) });
const CheckoutQuery = Type.Object({
  key: OptionalText(MAX.id),
  order_id: OptionalText(MAX.id),
  amount: OptionalText(MAX.short),
  currency: OptionalText(MAX.short),
  name: OptionalText(MAX.name),
  description: OptionalText(MAX.subject),
  method: OptionalText(MAX.short),
  origin: OptionalText(MAX.url),
});

/** The web app's own origin on this machine: the checkout page posts payment proofs nowhere else. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Development helpers outside "/api", which no client calls: end-to-end tests use them
 * to read the code just sent, publish a newer app version, end a session and sign a test payment;
 * the web app opens the checkout page in a frame, as the gateway's own page would be on a device.
 * Registered only in development mode, which runs on loopback addresses only.
 */
export async function devRoutes(instance: FastifyInstance, { state }: RouteContext): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/__dev/otp', { schema: { querystring: OtpQuery } }, async (request) => {
    const phone = trimmed(request.query.phone);
    const otp = state.pendingOtp(phone);
    // With no pending code for this phone the request ends as not found, so a test can tell
    // "nothing was sent" from a code.
    if (!otp) throw notFound('OTP');
    return ok({ phone, otp });
  });

  app.post('/__dev/app-version', { schema: { body: OptionalBody(VersionBody) } }, async (request) => {
    const version = trimmed(request.body?.version);
    if (!version) throw badRequest('version is required');
    // Replaces the whole published record, so a call without updateUrl does not keep the URL of
    // the previous call.
    state.publishedVersion = { version, updateUrl: trimmed(request.body?.updateUrl) };
    return ok(state.publishedVersion);
  });

  app.post('/__dev/revoke', { schema: { body: OptionalBody(RevokeBody) } }, async (request) => {
    const token = trimmed(request.body?.token);
    if (!token) throw badRequest('token is required');
    return ok({ revoked: state.revokeToken(token) });
  });

  app.post('/__dev/payment-signature', { schema: { body: OptionalBody(SignatureBody) } }, async (request) => {
    const orderId = trimmed(request.body?.orderId);
    const paymentId = trimmed(request.body?.paymentId);
    // The order must already be in pendingPayments, but the payment id can be any non-blank text,
    // since tests make it up.
    if (!state.pendingPayments.has(orderId) || !paymentId) throw badRequest('orderId of a pending payment and paymentId are required');
    return ok({ orderId, paymentId, signature: paymentSignature(state.paymentSecret, orderId, paymentId) });
  });

  app.get('/__dev/checkout', { schema: { querystring: CheckoutQuery } }, async (request, reply) => {
    const query = request.query;
    const appOrigin = trimmed(query.origin);
    // The pattern is anchored at both ends, so a path, a trailing slash or a host that merely
    // begins with "localhost" is refused; a port is optional.
    if (!LOOPBACK_ORIGIN.test(appOrigin)) throw badRequest('origin must be the web app\'s loopback origin');
    if (trimmed(query.key) !== CHECKOUT_KEY_ID) throw badRequest('Unknown checkout key');
    const orderId = trimmed(query.order_id);
    const pending = state.pendingPayments.get(orderId);
    if (!pending) throw badRequest('Unknown checkout order');
    const amount = trimmed(query.amount);
    const expected = paiseOf(pending.amount);
    // The digit test comes first because Number also reads forms such as "1e4" as 10000, and turns
    // an empty string into 0.
    if (!/^\d+$/.test(amount) || Number(amount) !== expected) throw badRequest(`Amount must be the order's ${expected} paise`);
    const method = trimmed(query.method).toLowerCase();
    // The page gets the amount computed from the stored order, not the query text. A method other
    // than upi or card becomes blank.
    const page = checkoutPage({
      orderId,
      amountPaise: expected,
      currency: trimmed(query.currency) || 'INR',
      name: trimmed(query.name),
      description: trimmed(query.description),
      method: method === 'upi' || method === 'card' ? method : '',
      appOrigin,
    });
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  });
}
