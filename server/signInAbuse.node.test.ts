/*
 * Checks the limits on how often a phone number may ask for a code and how many wrong codes it may
 * try. Most cases share a server with its default limits, and one starts its own with small limits
 * so the caps are reached in a few calls. The counters belong to a number and outlast a single
 * case, so each case keeps to numbers of its own.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
});
afterAll(async () => {
  await server.close();
});

const sendCode = (phone: string) => callJson(server.url, 'POST', '/api/auth/send-otp', { body: { identifier: phone, type: 'PHONE' } });
const tryCode = (phone: string, otp: string) => callJson(server.url, 'POST', '/api/auth/verify-otp', { body: { identifier: phone, type: 'PHONE', otp } });
/**
 * Gives undefined when the reply carries no data, so callers must allow for a number without a
 * code.
 */
const devCode = async (phone: string) =>
  ((await (await fetch(`${server.url}/__dev/otp?phone=${phone}`)).json()) as { data?: { otp: string } }).data?.otp;

describe('sign-in limits per phone number', () => {
  it('stops a brute force of every code for the demo number before it succeeds', async () => {
    const statuses = new Map<number, number>();
    let signedIn = false;
    for (let guess = 0; guess < 10_000 && !signedIn; guess += 1) {
      // The attacker asks for a fresh code whenever the last one is gone, as before the limits.
      if (guess % 5 === 0) await sendCode(DEMO_PHONE);
      const reply = await tryCode(DEMO_PHONE, String(guess).padStart(4, '0'));
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      signedIn = reply.status === 200;
      // Fifty refusals are enough proof, and stopping there spares the rest of the 10,000 guesses.
      if (reply.status === 429 && (statuses.get(429) ?? 0) >= 50) break;
    }
    expect(signedIn).toBe(false);
    // At most ten wrong tries were judged; every later one is refused outright.
    expect((statuses.get(400) ?? 0) + (statuses.get(200) ?? 0)).toBeLessThanOrEqual(10);
    // Exactly 50, because the loop breaks on the fiftieth refusal.
    expect(statuses.get(429)).toBe(50);

    // Even the right code is refused while the number is locked.
    const right = await devCode(DEMO_PHONE);
    if (right) {
      expect(await tryCode(DEMO_PHONE, right)).toEqual({
        status: 429,
        body: { message: 'Too many wrong attempts for this number. Please try again later.' },
      });
    }
  });

  it('waits between codes to one number and caps them per hour; other numbers are not held up', async () => {
    const phone = '9400000001';
    expect((await sendCode(phone)).status).toBe(200);
    const again = await sendCode(phone);
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(/^Please wait \d+ seconds before requesting a new OTP\.$/);
    expect((await sendCode('9400000002')).status).toBe(200);
  });

  it('caps codes per hour and counts wrong tries across codes', async () => {
    const limited = await createServer({
      port: 0,
      settings: { development: true, otpResendCooldownMs: 0, otpCodesPerHour: 3, otpFailedTriesPerHour: 4 },
    });
    try {
      const send = () => callJson(limited.url, 'POST', '/api/auth/send-otp', { body: { identifier: '9400000003' } });
      // Five digits can never equal a four-digit code, so this try is certain to be wrong.
      const wrong = () => callJson(limited.url, 'POST', '/api/auth/verify-otp', { body: { identifier: '9400000003', otp: '99999' } });
      const statuses: number[] = [];
      for (let n = 0; n < 4; n += 1) {
        // Arguments are evaluated left to right, so each round sends a code first and then tries a
        // wrong one, adding two statuses in that order.
        statuses.push((await send()).status, (await wrong()).status);
      }
      // Codes 1–3 are sent and the fourth refused; the fourth wrong try, over three codes, locks the number.
      expect(statuses).toEqual([200, 400, 200, 400, 200, 400, 429, 429]);
      expect((await send()).body.message).toBe('Too many OTP requests for this number. Please try again later.');
    } finally {
      await limited.close();
    }
  });

  it('starts the counters again once the owner signs in', async () => {
    const phone = '9400000004';
    await sendCode(phone);
    await tryCode(phone, '99999');
    expect((await tryCode(phone, (await devCode(phone)) ?? '')).status).toBe(200);
    // This request follows the first at once, which the earlier case shows is refused with 429;
    // the 200 means signing in cleared the waiting time too.
    expect((await sendCode(phone)).status).toBe(200);
  });
});
