import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { unwrapTicket } from './ticketRecord';

export interface TicketDetailDeps {
  fetchTicket(ticketId: string): Promise<unknown>;
  replyToTicket(ticketId: string, message: string, imagePath: string | undefined): Promise<unknown>;
  pickImage(): Promise<string | undefined>;
  showMessage(text: string): void;
}

export interface TicketDetailState {
  /** The fetched ticket, or the list's copy while none is at hand (first load, a failed load). */
  readonly ticket: JsonMap;
  /** A load runs: the thread shows a spinner. */
  readonly loading: boolean;
  readonly replyText: string;
  readonly replyImagePath: string | undefined;
  readonly isSending: boolean;
}

/** One ticket with its thread and the reply bar. */
export class TicketDetailController extends ScreenController<TicketDetailState> {
  private readonly loads = new NewestLoad();

  constructor(
    private readonly ticketId: string,
    private readonly listTicket: JsonMap,
    private readonly deps: TicketDetailDeps,
  ) {
    super({ ticket: listTicket, loading: true, replyText: '', replyImagePath: undefined, isSending: false });
  }
  override open(): void {
    super.open();
    void this.loadTicketDetail();
  }


  setReplyText(replyText: string): void {
    this.update({ replyText });
  }

  /** The last loaded ticket stays on show while a reload runs; a failed load falls back to the list's copy, silently. */
  async loadTicketDetail(): Promise<void> {
    const isNewest = this.loads.begin();
    this.update({ loading: true });
    let ticket: JsonMap;
    try {
      ticket = unwrapTicket(await this.deps.fetchTicket(this.ticketId), this.listTicket);
    } catch {
      ticket = this.listTicket;
    }
    if (isNewest()) this.update({ ticket, loading: false });
  }

  async pickReplyImage(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path && this.shown) this.update({ replyImagePath: path });
  }

  /** Sends the trimmed text with the picked image; an image alone is never sent. */
  async sendTicketReply(): Promise<void> {
    const text = this.state.replyText.trim();
    if (text === '' || this.state.isSending) return;
    this.update({ isSending: true });
    try {
      await this.deps.replyToTicket(this.ticketId, text, this.state.replyImagePath);
      if (!this.shown) return;
      this.update({ replyText: '', replyImagePath: undefined });
      void this.loadTicketDetail();
    } catch (error) {
      if (this.shown) this.deps.showMessage(errorText(error));
    } finally {
      this.update({ isSending: false });
    }
  }
}
