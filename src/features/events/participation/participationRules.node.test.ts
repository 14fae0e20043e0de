/*
 * Pins down how reply items become cards and card texts. The first group feeds single items to
 * flattenParticipation, nested and flat, then checks status normalising and the order and colour
 * of a status; the last test runs a whole list through participationCards. Expected values are
 * literals, so a change in key precedence, defaults or sorting shows up as a failing case.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { flattenParticipation, participationCards, participationCardTexts, participationStatusColour, participationStatusOrder } from './participationRules';

describe('flattening', () => {
  test('a nested item reads the participation, event and video maps; the participation\'s own "eventId" wins', () => {
    // The maps compete here: e-own beats both e1 and item-event, and the video's thumbnail beats
    // the event's banner.
    const card = flattenParticipation({
      eventId: 'item-event',
      participation: { id: 'p1', eventId: 'e-own', status: 'approved', rank: 0, diamondsWon: 'null', createdAt: '2024-01-01' },
      event: { id: 'e1', title: 'Dance', participantCount: '12', lastDate: '2024-06-30T18:00:00Z', banner: '/b.jpg' },
      video: { _id: 'v1', thumbnail: 'https://x.io/t.jpg' },
    });
    expect(card).toMatchObject({ id: 'p1', eventId: 'e-own', videoId: 'v1', title: 'Dance', status: 'ACCEPTED', participantCount: '12', image: 'https://x.io/t.jpg' });
    // Rank 0 is shown as 0, while diamondsWon holding the text null counts as absent and gives the
    // dashes.
    expect(participationCardTexts(card)).toEqual({ status: 'ACCEPTED', title: 'Dance', participants: '12 Participants', date: '2024-06-30', rank: '0', diamonds: '---', image: 'https://x.io/t.jpg' });
  });

  test('a flat item supplies every field itself, with the defaults for the rest', () => {
    // Two spaces count as a present eventId, but a name of null does not, so the title falls back
    // to Audition.
    const card = flattenParticipation({ _id: 'p2', eventId: '  ', name: 'null' });
    expect(card).toMatchObject({ id: 'p2', eventId: '  ', title: 'Audition', status: 'PENDING', participantCount: 0, image: 'assets/images/image3.png' });
    expect(participationCardTexts(card)).toMatchObject({ participants: '0 Participants', date: '', rank: '---', diamonds: '---' });
    // There is no eventId here, so the item stands in for the event and its id is used.
    expect(flattenParticipation({ participantId: 'x', id: 'p3' }).eventId).toBe('p3');
  });

  test.each<[JsonMap, string]>([
    [{ status: 'pending approval' }, 'ACCEPTED'],
    [{ participation: { approvalStatus: 'Rejected by admin' } }, 'REJECTED'],
    [{ video: { moderationStatus: 'pending' } }, 'PENDING'],
    [{ status: 'null', participationStatus: 'waitlisted' }, 'WAITLISTED'],
    [{}, 'PENDING'],
  ])('status of %j is %s', (item, status) => {
    // The first row shows the match order: approval is looked for before pending.
    expect(flattenParticipation(item).status).toBe(status);
  });

  test.each<[string | undefined, number, string]>([
    ['PENDING', 0, '#FFC247'],
    ['ACCEPTED', 1, '#40E070'],
    ['approved', 1, '#40E070'],
    ['REJECTED', 2, '#FF4C4C'],
    ['WAITLISTED', 3, '#FF2A00'],
    [undefined, 3, '#FF2A00'],
  ])('%j orders %i, colour %s', (status, order, colour) => {
    expect([participationStatusOrder(status), participationStatusColour(status)]).toEqual([order, colour]);
  });
});

test('cards: duplicates by id, event, video and status dropped (first wins), pending first and newest first within a status', () => {
  const items: JsonMap[] = [
    { id: 'a', eventId: 'e1', status: 'ACCEPTED', updatedAt: '2024-05-01T00:00:00Z', event: { title: 'A old' } },
    { id: 'b', eventId: 'e2', status: 'PENDING', createdAt: '2024-04-01T00:00:00Z', event: { title: 'B' } },
    { id: 'a', eventId: 'e1', status: 'ACCEPTED', updatedAt: '2024-09-01T00:00:00Z', event: { title: 'A duplicate' } },
    { id: 'a', eventId: 'e1', status: 'PENDING', updatedAt: '2024-06-01T00:00:00Z', event: { title: 'A pending' } },
    { id: 'c', eventId: 'e3', status: 'ACCEPTED', updatedAt: '2024-08-01T00:00:00Z', event: { title: 'C' } },
    { status: 'REJECTED', event: { title: 'R' } },
    { id: 'd', eventId: 'e4', status: 'ACCEPTED', event: { title: 'D undated' } },
    { event: { title: 'No key' } },
    // The status alone is a key, so the second of these goes.
    { event: { title: 'No key either' } },
  ];
  // Nine items give seven cards: the second a:e1:ACCEPTED and the second bare PENDING go. Undated
  // cards sort last within their status.
  expect(participationCards(items).map((c) => c.title)).toEqual(['A pending', 'B', 'No key', 'C', 'A old', 'D undated', 'R']);
});
