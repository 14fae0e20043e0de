/*
 * Converts a support ticket to JSON, repeating its description as `message` and copying each
 * message with `_id` and `text` added beside its own fields.
 */
import type { Ticket } from '../state/model';
import type { Json } from './userView';

export function ticketView(ticket: Ticket): Json {
  return {
    _id: ticket.id,
    id: ticket.id,
    subject: ticket.subject,
    description: ticket.description,
    message: ticket.description,
    category: ticket.category,
    status: ticket.status,
    imageUrl: ticket.imageUrl,
    messages: ticket.messages.map((m) => ({ ...m, _id: m.id, text: m.message })),
    createdAt: ticket.createdAt,
    updatedAt: ticket.updatedAt,
  };
}
