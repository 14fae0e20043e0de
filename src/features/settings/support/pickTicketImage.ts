import { fitImageToWidth } from '../../../platform/imageResize';
import { mediaPicker } from '../../../platform/mediaPicker';

export const TICKET_IMAGE_MAX_WIDTH = 1400;
export const TICKET_IMAGE_QUALITY = 80;

/** One gallery picture for a ticket or a reply, at most 1400 px wide at quality 80; undefined when cancelled. */
export async function pickTicketImage(): Promise<string | undefined> {
  const picked = await mediaPicker.pick({ source: 'gallery', kind: 'image', imageQuality: TICKET_IMAGE_QUALITY });
  return picked && fitImageToWidth(picked.uri, TICKET_IMAGE_MAX_WIDTH, TICKET_IMAGE_QUALITY / 100);
}
