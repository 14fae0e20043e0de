import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http/httpError';
import { trimmed } from '../http/requestValues';
import { Id, OptionalBody, OptionalText, TEXT_LIMITS as MAX } from '../http/schemas';
import { paymentSignature } from '../state/paymentSignature';
import { ok, type RouteContext } from './routeContext';

const OtpQuery = Type.Object({ phone: OptionalText(MAX.phone + 5) });
const VersionBody = Type.Object({ version: OptionalText(MAX.short), updateUrl: OptionalText(MAX.url) });
const RevokeBody = Type.Object({ token: OptionalText(256) });
const SignatureBody = Type.Object({ orderId: Type.Optional(Id), paymentId: Type.Optional(Id) });

/**
 * Development helpers outside "/api", which no client calls: end-to-end tests use them
 * to read the code just sent, publish a newer app version, end a session and sign a test payment.
 * Registered only in development mode, which runs on loopback addresses only.
 */
export async function devRoutes(instance: FastifyInstance, { state }: RouteContext): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/__dev/otp', { schema: { querystring: OtpQuery } }, async (request) => {
    const phone = trimmed(request.query.phone);
    const otp = state.pendingOtp(phone);
    if (!otp) throw notFound('OTP');
    return ok({ phone, otp });
  });

  app.post('/__dev/app-version', { schema: { body: OptionalBody(VersionBody) } }, async (request) => {
    const version = trimmed(request.body?.version);
    if (!version) throw badRequest('version is required');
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
    if (!state.pendingPayments.has(orderId) || !paymentId) throw badRequest('orderId of a pending payment and paymentId are required');
    return ok({ orderId, paymentId, signature: paymentSignature(state.paymentSecret, orderId, paymentId) });
  });
}
