import { absolutizeMedia } from '../http/absoluteMedia';

/** What the hub needs of a connected chat socket. */
export interface ChatPeer {
  emit(event: string, payload: unknown): void;
}

/** The open chat connections by user, so REST and socket sends reach the same people. */
export class ChatHub {
  private readonly peers = new Map<string, Set<ChatPeer>>();

  /** `origin` gives the server's own origin, which media URLs are built on. */
  constructor(readonly origin: () => string) {}

  add(userId: string, peer: ChatPeer): void {
    let set = this.peers.get(userId);
    if (!set) {
      set = new Set();
      this.peers.set(userId, set);
    }
    set.add(peer);
  }

  remove(userId: string, peer: ChatPeer): void {
    const set = this.peers.get(userId);
    set?.delete(peer);
    if (set && set.size === 0) this.peers.delete(userId);
  }

  /** Sends to every connection of the user but `except`, with media URLs on the server's origin. */
  emitToUser(userId: string, event: string, payload: unknown, except?: ChatPeer): void {
    const absolute = absolutizeMedia(payload, this.origin());
    for (const peer of this.peers.get(userId) ?? []) if (peer !== except) peer.emit(event, absolute);
  }
}
