/*
 * Takes story highlights, the story viewer and the story archive through the web app for one phone
 * number, and compares the page with the backend's own records. Tests write stories and highlights
 * straight into `server.state`, then drive the page and read the same maps back. The order
 * matters: sign in to learn the user id, seed for that id, and only then load the app with
 * showProfile, so that its first requests already find the data.
 */
import type { Page } from 'playwright-core';

import type { Story } from '../server/state/model';
import { signIn } from '../server/test/signIn';
import { storeSession } from './support/storedSession';
import { context, installFlowHooks, server } from './support/flowHooks';
import { dragSheet, sheetTopAt } from './support/sheetDrag';

jest.setTimeout(120_000);

const WAIT = { timeout: 30_000 };
const PHONE = '7712400001';

// Called while the module loads, because Jest accepts hooks at that stage and not from inside a
// running test.
installFlowHooks();

/** Stories of the user on the backend, oldest first: archived ones unless `live`. */
function seedStories(userId: string, names: string[], { live = false } = {}): void {
  // One reading of the backend's clock serves the whole batch, so the stories differ by exact
  // minutes.
  const now = server.state.now().getTime();
  names.forEach((name, i) => {
    // Each later name is one minute newer, which makes the order by date unambiguous. Live names
    // l1, l2, l3 are 60, 59 and 58 minutes old; the others start 48 hours back.
    const createdAt = new Date(now - (live ? 60 : 48 * 60) * 60_000 + i * 60_000).toISOString();
    // A life of 24 hours decides the kind: a live story has about 23 hours left, while one made 48
    // hours ago ran out about a day ago.
    const expiresAt = new Date(Date.parse(createdAt) + 24 * 60 * 60_000).toISOString();
    // `archived` stays false for both kinds, so the old stories reach the archive through their
    // expiry and not through this flag. The name gives the id, so repeating a name would replace
    // the earlier record. It is also the caption, by which a tile can be recognised later.
    const story: Story = {
      id: `story-${name}`,
      userId,
      mediaUrl: i % 2 === 0 ? '/media/story-1.jpg' : '/media/story-2.jpg',
      mediaType: 'IMAGE',
      caption: name,
      archived: false,
      likes: new Set(),
      createdAt,
      expiresAt,
    };
    server.state.stories.set(story.id, story);
  });
}

/**
 * Returns a page that has not navigated yet, which leaves the caller room to seed stories for
 * `userId` before showProfile.
 */
async function openOwnProfile({ clock = false } = {}): Promise<{ page: Page; userId: string }> {
  const { token, userId } = await signIn(server.url, PHONE);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  // A frozen clock keeps picture stories from moving on by themselves.
  if (clock) await page.clock.install();
  return { page, userId };
}

async function showProfile(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  // The feed marks the end of start-up; the tab is pressed after that.
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);
}

/**
 * Builds a new array from the backend's map at each call, in insertion order, so call it again
 * after every change made through the page.
 */
const ownHighlights = (userId: string) => [...server.state.highlights.values()].filter((h) => h.userId === userId);

test('a highlight from two archived stories keeps the tap order, takes the first as cover, shows on the row and opens in the viewer; edited, then deleted', async () => {
  const { page, userId } = await openOwnProfile();
  seedStories(userId, ['a', 'b', 'c']);
  await showProfile(page);

  await page.getByTestId('profile.highlight.new').click();
  await page.getByTestId('newBubble.highlight').click();
  await page.getByTestId('createHighlight.grid').waitFor(WAIT);
  // The archive lists newest first: tile 0 is "c", tile 2 is "a".
  await page.getByTestId('createHighlight.tile.2').click();
  // Tapped second, although it comes first in the grid. The stored order ['story-a', 'story-c']
  // therefore follows the taps and not the tiles.
  await page.getByTestId('createHighlight.tile.0').click();
  await page.getByTestId('createHighlight.next').click();
  // The blanks around the title must be gone both in the stored record and on the profile row.
  await page.getByTestId('highlightName.input').fill('  Goa trip  ');
  await page.getByTestId('highlightName.create').click();
  await page.getByText('Highlight created successfully!').waitFor(WAIT);

  // Read after the success message, when the request has been answered.
  const [created] = ownHighlights(userId);
  expect(created).toMatchObject({ title: 'Goa trip', coverImage: expect.stringMatching(/\/media\/story-1\.jpg$/), storyIds: ['story-a', 'story-c'] });
  await page.getByTestId('profile.highlight.0.title').waitFor(WAIT);
  await expect(page.getByTestId('profile.highlight.0.title').textContent()).resolves.toBe('Goa trip');

  await page.getByTestId('profile.highlight.0').click();
  // Two, although three stories were seeded: the viewer plays the highlight's own stories.
  await page.getByLabel('Story 1 of 2').waitFor(WAIT);
  await page.getByTestId('storyViewer.close').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);

  // Edit: rename, remove "a", add "b" from the archive.
  await page.getByTestId('profile.highlight.0').click({ delay: 900 });
  // The options come from holding the bubble for 900 ms; the short click further up opened the
  // viewer instead.
  await page.getByTestId('highlightOptions.edit').click();
  await page.getByTestId('editHighlight.screen').waitFor(WAIT);
  await expect(page.getByTestId('editHighlight.count').textContent()).resolves.toBe('Stories in Highlight (2)');
  await page.getByTestId('editHighlight.tile.0.remove').click();
  await page.getByTestId('confirm.yes').click();
  await page.getByText('Story removed from highlight').waitFor(WAIT);
  await expect(page.getByTestId('editHighlight.count').textContent()).resolves.toBe('Stories in Highlight (1)');

  await page.getByTestId('editHighlight.addStories').click();
  await page.getByTestId('addStories.grid').waitFor(WAIT);
  // The panel opens at 80 % of the height, follows the handle and, pulled up, rests at 95 %.
  await sheetTopAt(page, 'addStories', 844 - 0.8 * 844);
  // The top edge starts at 844 - 675.2 = 168.8. Moving it up by 60 would leave it at 108.8, so
  // reaching 42.2 afterwards shows that the sheet travels on to its upper rest after the release.
  await dragSheet(page, 'addStories', -60);
  await sheetTopAt(page, 'addStories', 844 - 0.95 * 844);
  // "c" is in the highlight, so the sheet offers "b" then "a".
  expect(await page.locator('[data-testid^="addStories.tile."]').count()).toBe(2);
  await page.getByTestId('addStories.tile.0').click();
  await page.getByText('Story added to highlight').waitFor(WAIT);
  // Checked before the save button is pressed: removing and adding stories take effect on the
  // backend at once, and a new story goes to the end.
  expect(ownHighlights(userId)[0].storyIds).toEqual(['story-c', 'story-b']);

  await page.getByTestId('editHighlight.title').fill('Beach');
  await page.getByTestId('editHighlight.save').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);
  // The title element is already there with the old text, so waiting for the element would prove
  // nothing; its text is polled instead. The `undefined` fills the argument slot so that WAIT
  // lands in the options.
  await page.waitForFunction(() => document.querySelector('[data-testid="profile.highlight.0.title"]')?.textContent === 'Beach', undefined, WAIT);
  // Saving the new title must leave the list from the two earlier steps untouched.
  expect(ownHighlights(userId)[0]).toMatchObject({ title: 'Beach', storyIds: ['story-c', 'story-b'] });

  // Deleting right after the load still drops the bubble at once; "Cancel" first sends nothing.
  await page.getByTestId('profile.highlight.0').click({ delay: 900 });
  await page.getByTestId('highlightOptions.delete').click();
  await page.getByTestId('confirm.cancel').click();
  // The record is still there after Cancel, so the second round below starts from the same state.
  expect(ownHighlights(userId)).toHaveLength(1);
  await page.getByTestId('profile.highlight.0').click({ delay: 900 });
  await page.getByTestId('highlightOptions.delete').click();
  await expect(page.getByTestId('confirm.message').textContent()).resolves.toBe('Are you sure you want to delete this highlight?');
  await page.getByTestId('confirm.yes').click();
  await page.getByText('Highlight deleted successfully').waitFor(WAIT);
  // This is the user's sole highlight, so no other bubble can move up to index 0 and keep the
  // element alive.
  await page.getByTestId('profile.highlight.0').waitFor({ state: 'detached', ...WAIT });
  expect(ownHighlights(userId)).toEqual([]);
});

test('the edit screen deletes its highlight after the confirmation', async () => {
  const { page, userId } = await openOwnProfile();
  seedStories(userId, ['a']);
  // Written directly into the map, which lets the record carry a cover address that does not point
  // to served media. 'story-a' exists, so the highlight itself has content.
  server.state.highlights.set('hl-1', { id: 'hl-1', userId, title: 'Old', coverImage: 'file:///etc/hosts', storyIds: ['story-a'], createdAt: server.state.nowIso() });
  await showProfile(page);

  // A cover naming a local file is not drawn from the record: the story's own media is not used either.
  await page.getByTestId('profile.highlight.0').waitFor(WAIT);
  // count() does not wait, so the bubble has to be on the page first; otherwise zero would also be
  // the answer before the row is drawn.
  expect(await page.getByTestId('profile.highlight.0.cover').count()).toBe(0);

  await page.getByTestId('profile.highlight.0').click({ delay: 900 });
  await page.getByTestId('highlightOptions.edit').click();
  await page.getByTestId('editHighlight.delete').click();
  // This question has a second sentence that the one from the bubble's options lacks, which tells
  // the two dialogs apart.
  await expect(page.getByTestId('confirm.message').textContent()).resolves.toBe(
    'Are you sure you want to delete this highlight? This action cannot be undone.',
  );
  await page.getByTestId('confirm.yes').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);
  await page.getByTestId('profile.highlight.0').waitFor({ state: 'detached', ...WAIT });
  expect(ownHighlights(userId)).toEqual([]);
});

test('archiving a story in the viewer takes it off the ring and into the archive; a deleted one is gone on the backend', async () => {
  const { page, userId } = await openOwnProfile({ clock: true });
  // The viewer plays oldest first, so "Story 1 of 3" is l1, then l2 and l3 follow.
  seedStories(userId, ['l1', 'l2', 'l3'], { live: true });
  await showProfile(page);

  await page.getByTestId('profile.storyRing').click();
  await page.getByLabel('Story 1 of 3').waitFor(WAIT);
  await page.getByTestId('storyViewer.archive').click();
  await expect(page.getByTestId('confirm.title').textContent()).resolves.toBe('Archive Story');
  await page.getByTestId('confirm.yes').click();
  // With l1 gone, l2 moves to first place: the position stays 1 while the total drops from 3 to 2.
  await page.getByLabel('Story 1 of 2').waitFor(WAIT);
  // Archiving keeps the record and sets its flag, whereas the deletion further down removes the
  // record from the map.
  expect(server.state.stories.get('story-l1')?.archived).toBe(true);

  await page.getByTestId('storyViewer.delete').click();
  await page.getByTestId('confirm.yes').click();
  await page.getByLabel('Story 1 of 1').waitFor(WAIT);
  expect(server.state.stories.has('story-l2')).toBe(false);
  await page.getByTestId('storyViewer.close').click();

  // Opened a second time to show that the profile's ring has dropped both stories too, not just
  // the viewer that was open.
  await page.getByTestId('profile.storyRing').click();
  await page.getByLabel('Story 1 of 1').waitFor(WAIT);
  await page.getByTestId('storyViewer.close').click();

  await page.getByTestId('profile.openMenu').click();
  await page.getByTestId('profileMenu.entry.storyArchive').click();
  await page.getByTestId('storyArchive.grid').waitFor(WAIT);
  // One tile: l1 was archived, l2 no longer exists and l3 is still live.
  expect(await page.locator('[data-testid^="storyArchive.tile."]').count()).toBe(1);
  await expect(page.getByTestId('storyArchive.tile.0').textContent()).resolves.toBe('l1');
  await page.getByTestId('storyArchive.tile.0').click();
  await page.getByLabel('Story 1 of 1').waitFor(WAIT);
  await page.getByTestId('storyViewer.close').click();
  await page.getByTestId('storyArchive.tile.0').waitFor(WAIT);
});

test("the viewer's picker adds the story to a highlight, deletes a highlight with its last story and makes a new one", async () => {
  const { page, userId } = await openOwnProfile({ clock: true });
  // The two calls make one expired and one live story. The ring plays 'now', while 'old' merely
  // gives the second highlight some content.
  seedStories(userId, ['old']);
  seedStories(userId, ['now'], { live: true });
  const at = server.state.nowIso();
  server.state.highlights.set('hl-solo', { id: 'hl-solo', userId, title: 'Solo', coverImage: null, storyIds: ['story-now'], createdAt: at });
  // The added "x" makes this string sort after `at`, so the order is fixed although both records
  // are made at the same moment: Solo is item 0 and Two is item 1.
  server.state.highlights.set('hl-two', { id: 'hl-two', userId, title: 'Two', coverImage: null, storyIds: ['story-old'], createdAt: `${at}x` });
  await showProfile(page);

  await page.getByTestId('profile.storyRing').click();
  await page.getByLabel('Story 1 of 1').waitFor(WAIT);
  // The label depends on loaded data, so its text is polled until the story is known to be in a
  // highlight.
  await page.waitForFunction(() => document.querySelector('[data-testid="storyViewer.highlight.label"]')?.textContent === 'Highlighted', undefined, WAIT);
  await page.getByTestId('storyViewer.highlight').click();
  await page.getByTestId('highlightPicker.item.1').waitFor(WAIT);
  await page.getByTestId('highlightPicker.item.0.selected').waitFor(WAIT);

  await page.getByTestId('highlightPicker.item.1').click();
  await page.getByTestId('highlightPicker.item.1.selected').waitFor(WAIT);
  // Added at the end, behind the story that was already there.
  expect(server.state.highlights.get('hl-two')?.storyIds).toEqual(['story-old', 'story-now']);

  // Tapping a selected item takes the story out. Solo held nothing else, so the whole highlight
  // goes, the list shrinks from two to one, and Two becomes item 0.
  await page.getByTestId('highlightPicker.item.0').click();
  await page.getByTestId('highlightPicker.item.1').waitFor({ state: 'detached', ...WAIT });
  expect(server.state.highlights.has('hl-solo')).toBe(false);
  // Two still holds the story, so the label must not change back.
  await expect(page.getByTestId('storyViewer.highlight.label').textContent()).resolves.toBe('Highlighted');

  // "New": a blank title does nothing; a title between blanks makes a highlight of this story.
  await page.getByTestId('highlightPicker.new').click();
  await page.getByTestId('highlightTitle.input').fill('   ');
  await page.getByTestId('highlightTitle.create').click();
  // Filling the same field again also shows that the blank title left the dialog open.
  await page.getByTestId('highlightTitle.input').fill('  Fresh ');
  await page.getByTestId('highlightTitle.create').click();
  await page.getByText('Highlight created and story added!').waitFor(WAIT);
  // The new highlight comes after Two, hence index 1, and is selected from the start.
  await page.getByTestId('highlightPicker.item.1.selected').waitFor(WAIT);
  expect(ownHighlights(userId).find((h) => h.title === 'Fresh')).toMatchObject({ storyIds: ['story-now'] });
  // Clicks near the corner, because the default is the middle of the element, which the sheet may
  // cover.
  await page.getByTestId('sheet.barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('highlightPicker').waitFor({ state: 'detached', ...WAIT });

  // The sheet follows a downward drag on its handle and, pulled far enough, closes too.
  await page.getByTestId('storyViewer.highlight').click();
  await page.getByTestId('highlightPicker.new').waitFor(WAIT);
  // A positive distance pulls downwards; the negative one used for the panel of stories pulled up.
  await dragSheet(page, 'highlightPicker', 130);
  await page.getByTestId('highlightPicker').waitFor({ state: 'detached', ...WAIT });
});
