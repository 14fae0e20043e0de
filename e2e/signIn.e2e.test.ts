/*
 * Drives the sign-in and onboarding screens in a browser against a backend whose state the tests
 * can read directly. Every test opens its own page and goes through the intro; the paths that
 * reach the code screen then read the code back from the backend's development route and type it
 * in. Backend and browser are shared by the tests, so each test uses its own phone number, and
 * what one saves is still there for the next. The image helpers build an upload and measure what
 * the backend serves back, so the check rests on pixels and not on a file name.
 */
import { deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { launchBrowser } from './support/browser';
import { startBackend } from './support/webApp';

// Applies to the hooks as well as the tests. It is four times the 30 seconds of one wait, so a
// single stuck step can fail with Playwright's own error, which tells which element was missing.
jest.setTimeout(120_000);

const WAIT = { timeout: 30_000 };
/** A username the seeded backend already holds. */
const TAKEN_USERNAME = 'aarav.sharma';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startBackend();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a start-up that failed halfway: if the browser never launched, the
  // backend is still closed and no second error hides the first.
  await browser?.close();
  await server?.close();
});

async function openApp(): Promise<Page> {
  // A page made straight from the browser gets a context of its own, so its localStorage starts
  // empty. That is why the intro shows in every test, and closing the page discards its stored
  // data too.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(server.url);
  return page;
}

async function throughIntro(page: Page): Promise<void> {
  await page.getByTestId('intro.screen').waitFor(WAIT);
  // Two presses bring the second and third slides, and the press after the loop leaves for the
  // login screen. Waiting for each title keeps a press from landing before the previous slide
  // change has shown.
  for (const title of ['Discover amazing content from around the world', 'Join the community and share your story']) {
    await page.getByTestId('intro.next').click();
    await page.getByTestId('intro.title').getByText(title).waitFor(WAIT);
  }
  await page.getByTestId('intro.next').click();
  await page.getByTestId('login.screen').waitFor(WAIT);
}

async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.sendOtp').click();
  // The code is read only after the app has moved to the code screen, so the send has been dealt
  // with by then. The page must be on the login screen when this helper is called.
  await page.getByTestId('otp.screen').waitFor(WAIT);
  const reply = (await (await fetch(`${server.url}/__dev/otp?phone=${phone}`)).json()) as { data: { otp: string } };
  return reply.data.otp;
}

async function enterCode(page: Page, code: string): Promise<void> {
  // Box indexes start at 0, so "4071" puts 4 in otp.box0 and 1 in otp.box3. The boxes are filled
  // one after another, in order, before the verify press.
  for (const [index, character] of [...code].entries()) await page.getByTestId(`otp.box${index}`).fill(character);
  await page.getByTestId('otp.verify').click();
}

function storedSession(page: Page) {
  // getItem gives null for a missing key, so a page with no session reads as null for both fields.
  return page.evaluate(() => ({ token: localStorage.getItem('kivo.secure.accessToken'), userId: localStorage.getItem('userId') }));
}

/** A solid PNG of the given size, written here so the test needs no image files. */
function pngOf(width: number, height: number): Buffer {
  // One entry per byte value, each the result of eight shift steps, so the checksum below can take
  // a whole byte at a time. The final >>> 0 turns JavaScript's signed 32-bit result into the
  // unsigned number writeUInt32BE accepts.
  const crcTable = Array.from({ length: 256 }, (_item, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    // The 8 extra bytes are the 4-byte length in front and the 4-byte checksum behind. The length
    // counts the data alone, while the checksum covers the type and the data.
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2, which is RGB without alpha; this is why a row below takes three
  // bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3, 0x5a);
  // Each PNG row starts with a filter byte, and 0 means unfiltered. Left at the fill value, it
  // would name no valid filter and the image would not decode.
  row[0] = 0;
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** Width of a baseline or progressive JPEG, from its first start-of-frame segment. */
function jpegWidth(bytes: Buffer): number | undefined {
  // Skips the two-byte start marker. Each later segment is a two-byte marker and a length that
  // counts itself, so the next one lies 2 + length bytes on: a segment at 2 with length 16 leads
  // to 20.
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // After the marker come length (2 bytes), precision (1) and height (2), which puts the width
    // at offset 7. The loop condition keeps this read inside the buffer.
    if (marker >= 0xc0 && marker <= 0xc3) return bytes.readUInt16BE(at + 7);
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

test('a new number walks through intro, code, profile and categories to the main shell, and a reload stays signed in', async () => {
  const phone = '8123450001';
  const page = await openApp();
  await throughIntro(page);
  const code = await requestCode(page, phone);
  await page.getByTestId('otp.phone').getByText(`+91-${phone}`).waitFor(WAIT);
  await enterCode(page, code);

  await page.getByTestId('profile.screen').waitFor(WAIT);
  await page.getByText('Continue').waitFor(WAIT);
  await page.getByTestId('profile.fullName').fill('Asha Rao');
  await page.getByTestId('profile.username').fill(TAKEN_USERNAME);
  await page.getByText('Username is already taken').waitFor(WAIT);
  // The name is taken and the date of birth is still empty. The message about missing fields is
  // the one expected here; the same press gives the taken-name message once the date is set.
  await page.getByTestId('profile.continue').click();
  await page.getByTestId('snackBar').getByText('Please enter full name, username and DOB').waitFor(WAIT);

  await page.getByTestId('profile.dob').click();
  await page.getByTestId('datePicker.year.2001').click();
  await page.getByTestId('datePicker.month.3').click();
  await page.getByTestId('datePicker.day.14').click();
  await page.getByTestId('datePicker.ok').click();
  // The date sits in the input's value, which a text locator would not find. Month 3 must come out
  // zero-padded, as 2001-03-14.
  await page.waitForFunction(() => (document.querySelector('[data-testid="profile.dob"]') as HTMLInputElement | null)?.value === '2001-03-14');

  await page.getByTestId('profile.continue').click();
  await page.getByTestId('snackBar').getByText('Username is already taken').waitFor(WAIT);

  await page.getByTestId('profile.username').fill('asha_new');
  await page.getByText('Username is available').waitFor(WAIT);

  await page.getByTestId('profile.photo').click();
  // The picker's hidden file input opens the browser's file chooser, which Playwright fills.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this click and awaited after it, because an event
  // fired with nobody listening would be missed.
  await page.getByTestId('photoSource.gallery').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: pngOf(1600, 400) });
  await page.getByTestId('profile.photoImage').waitFor(WAIT);

  await page.getByTestId('profile.email').fill('asha');
  await page.getByTestId('profile.emailSuggestion0').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="profile.email"]') as HTMLInputElement | null)?.value === 'asha@gmail.com');

  await page.getByTestId('profile.continue').click();
  await page.getByTestId('categories.screen').waitFor(WAIT);
  await page.getByTestId('categories.chip0').waitFor(WAIT);
  await page.getByTestId('categories.chip3').click();
  await page.getByTestId('categories.continue').click();
  await page.getByTestId('shell.screen').waitFor(WAIT);

  const user = [...server.state.users.values()].find((entry) => entry.phone === phone);
  expect(user).toMatchObject({ fullName: 'Asha Rao', username: 'asha_new', dob: '2001-03-14', email: 'asha@gmail.com' });
  // One chip was clicked, yet four ids are expected, so the others reach the server without a
  // click from this test.
  expect(user?.categoryIds).toHaveLength(4);
  const photo = await fetch(new URL(user?.profileImage ?? '', server.url));
  expect(photo.headers.get('content-type')).toContain('image/jpeg');
  // The upload was a PNG 1600 pixels wide, so this holds only if the picture was both converted to
  // JPEG and scaled down on its way to the store.
  expect(jpegWidth(Buffer.from(await photo.arrayBuffer()))).toBe(1200);
  expect(await page.evaluate(() => localStorage.getItem('onboardingComplete'))).toBe('true');

  await page.reload();
  await page.getByTestId('shell.screen').waitFor(WAIT);
  // count() does not wait, so it is read only once the shell is up; earlier it could be 0 merely
  // because nothing had been drawn.
  expect(await page.getByTestId('intro.screen').count()).toBe(0);
  await page.close();
});

test('a wrong code shows the server message, stays on the code screen and stores nothing', async () => {
  const phone = '8123450002';
  const page = await openApp();
  await throughIntro(page);
  const code = await requestCode(page, phone);
  // Adding 1 guarantees a different code, and the modulo and padding keep it at four digits: 0041
  // becomes 0042, and 9999 wraps to 0000.
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await enterCode(page, wrong);
  await page.getByTestId('snackBar').getByText('Invalid OTP. Please try again.').waitFor(WAIT);
  await page.getByText('Verify OTP').waitFor(WAIT);
  expect(await page.getByTestId('otp.screen').isVisible()).toBe(true);
  expect(await storedSession(page)).toEqual({ token: null, userId: null });
  await page.close();
});

test('a user with basic details but no categories lands on the category screen after the code', async () => {
  const phone = '8123450003';
  const { token } = await signIn(server.url, phone);
  const form = new FormData();
  for (const [key, value] of Object.entries({ fullName: 'Ravi Kumar', username: 'ravi_basic', dob: '1998-07-01' })) form.append(key, value);
  // No content type is set by hand: fetch adds the multipart one with its boundary, without which
  // the server could not split the form.
  const saved = await fetch(`${server.url}/api/onboarding/profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect(saved.status).toBe(200);

  const page = await openApp();
  await throughIntro(page);
  await enterCode(page, await requestCode(page, phone));
  await page.getByTestId('categories.screen').waitFor(WAIT);
  await page.getByTestId('categories.chip0').waitFor(WAIT);
  expect(await page.getByTestId('profile.screen').count()).toBe(0);
  // The token is stored as soon as the code is accepted, while the onboarding flag stays unset
  // until the categories are done.
  expect((await storedSession(page)).token).toBeTruthy();
  expect(await page.evaluate(() => localStorage.getItem('onboardingComplete'))).toBeNull();
  await page.close();
});

test('an invalid number never reaches the backend and asks for a valid Indian mobile number', async () => {
  const page = await openApp();
  const sends: string[] = [];
  // Listening starts before the form is touched. The list is checked after the error message
  // shows, when the app has already reacted to the press.
  page.on('request', (request) => {
    if (request.url().includes('/auth/send-otp')) sends.push(request.url());
  });
  await throughIntro(page);
  // Ten digits long, so only the leading 5 makes it invalid: Indian mobile numbers start with 6 to
  // 9.
  await page.getByTestId('login.phone').fill('5123456789');
  await page.getByTestId('login.sendOtp').click();
  await page.getByTestId('snackBar').getByText('Please enter a valid Indian mobile number.').waitFor(WAIT);
  expect(sends).toEqual([]);
  expect(await page.getByTestId('login.screen').isVisible()).toBe(true);
  await page.close();
});
