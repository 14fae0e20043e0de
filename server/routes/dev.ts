import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http/httpError';
import { bodyMap, queryMap, textField } from '../http/requestValues';
import { paymentSignature } from '../state/paymentSignature';
import { ok, type RouteContext } from './routeContext';

/**
 * Development helpers outside "/api", which no client calls: end-to-end tests use them
 * to read the code just sent, publish a newer app version, end a session and sign a test payment.
 */
export async function devRoutes(app: FastifyInstance, { state }: RouteContext): Promise<void> {
  app.get('/__dev/otp', async (request) => {
    const phone = textField(queryMap(request.query), 'phone');
    const otp = state.pendingOtp(phone);
    if (!otp) throw notFound('OTP');
    return ok({ phone, otp });
  });

  app.post('/__dev/app-version', async (request) => {
    const body = bodyMap(request.body);
    const version = textField(body, 'version');
    if (!version) throw badRequest('version is required');
    state.publishedVersion = { version, updateUrl: textField(body, 'updateUrl') };
    return ok(state.publishedVersion);
  });

  app.post('/__dev/revoke', async (request) => {
    const token = textField(bodyMap(request.body), 'token');
    if (!token) throw badRequest('token is required');
    return ok({ revoked: state.revokeToken(token) });
  });

  app.post('/__dev/payment-signature', async (request) => {
    const body = bodyMap(request.body);
    const orderId = textField(body, 'orderId');
    const paymentId = textField(body, 'paymentId');
    if (!state.pendingPayments.has(orderId) || !paymentId) throw badRequest('orderId of a pending payment and paymentId are required');
    return ok({ orderId, paymentId, signature: paymentSignature(state.paymentSecret, orderId, paymentId) });
  });
}
