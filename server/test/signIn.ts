/** Signs a phone number in through the public routes and the development code route; gives the token and user id. */
export async function signIn(baseUrl: string, phone: string): Promise<{ token: string; userId: string }> {
  const post = (path: string, body: unknown) =>
    fetch(baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const sent = await post('/api/auth/send-otp', { identifier: phone, type: 'PHONE' });
  if (!sent.ok) throw new Error(`send-otp answered ${sent.status}`);
  const code = (await (await fetch(`${baseUrl}/__dev/otp?phone=${phone}`)).json()) as { data: { otp: string } };
  const verified = await post('/api/auth/verify-otp', { identifier: phone, type: 'PHONE', otp: code.data.otp });
  const reply = (await verified.json()) as { data: { token: string; user: { id: string } } };
  return { token: reply.data.token, userId: reply.data.user.id };
}
