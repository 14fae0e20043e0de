import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import { LOADING, loadedState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import type { SupportModeTexts } from './supportModeTexts';

export interface SupportDeps {
  fetchMyTickets(): Promise<JsonMap[]>;
  createSupportTicket(fields: Record<string, unknown>, imagePath: string | undefined): Promise<unknown>;
  /** A gallery image fitted to the ticket size, or undefined when the user cancelled. */
  pickImage(): Promise<string | undefined>;
  /** The result dialog; not awaited. */
  showResult(title: string, message: string, error: boolean): void;
  /** Opens the ticket and resolves once it is closed again. */
  openTicket(ticketId: string, ticket: JsonMap): Promise<void>;
}

export interface SupportState {
  readonly subject: string;
  readonly message: string;
  /** Set by a submit whose field was empty; the next submit checks again. */
  readonly subjectError: string | undefined;
  readonly messageError: string | undefined;
  readonly pickedImagePath: string | undefined;
  readonly isSubmitting: boolean;
  readonly tickets: AsyncState<readonly JsonMap[]>;
}

/** The ticket form and the list of the user's tickets; the mode gives the texts and the category. */
export class SupportController extends ScreenController<SupportState> {
  private readonly ticketLoads = new NewestLoad();

  constructor(
    private readonly mode: SupportModeTexts,
    private readonly deps: SupportDeps,
  ) {
    super({ subject: '', message: '', subjectError: undefined, messageError: undefined, pickedImagePath: undefined, isSubmitting: false, tickets: LOADING });
  }
  override open(): void {
    super.open();
    void this.refreshTickets();
  }


  setSubject(subject: string): void {
    this.update({ subject });
  }

  setMessage(message: string): void {
    this.update({ message });
  }

  /** Starts a new load of the tickets; it replaces any earlier one and resolves when it has finished. */
  async refreshTickets(): Promise<void> {
    const isNewest = this.ticketLoads.begin();
    this.update({ tickets: LOADING });
    let tickets: AsyncState<readonly JsonMap[]>;
    try {
      tickets = loadedState(await this.deps.fetchMyTickets());
    } catch (error) {
      tickets = { status: 'failed', error: `Failed to load tickets: ${errorText(error)}` };
    }
    if (isNewest()) this.update({ tickets });
  }

  async pickTicketImage(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path && this.shown) this.update({ pickedImagePath: path });
  }

  async submitTicket(): Promise<void> {
    const subject = this.state.subject.trim();
    const message = this.state.message.trim();
    const subjectError = subject === '' ? this.mode.subjectRequired : undefined;
    const messageError = message === '' ? 'Message is required' : undefined;
    this.update({ subjectError, messageError });
    if (subjectError || messageError || this.state.isSubmitting) return;
    this.update({ isSubmitting: true });
    try {
      await this.deps.createSupportTicket({ subject, message, description: message, category: this.mode.category }, this.state.pickedImagePath);
      if (!this.shown) return;
      this.update({ subject: '', message: '', pickedImagePath: undefined });
      void this.refreshTickets();
      this.deps.showResult('Success', this.mode.successMessage, false);
    } catch (error) {
      if (!this.shown) return;
      this.deps.showResult('Error', errorText(error), true);
    } finally {
      this.update({ isSubmitting: false });
    }
  }

  /** Opens a ticket that has an id; the list reloads when it is closed. */
  async openTicket(ticketId: string | undefined, ticket: JsonMap): Promise<void> {
    if (!ticketId) return;
    await this.deps.openTicket(ticketId, ticket);
    if (this.shown) void this.refreshTickets();
  }
}
