/*
 * Holds the state of a participation list screen: opening it starts a load, the reply's items pass
 * through participationCards, and LOADING or the settled result is published as the cards field.
 */
import type { ApiService } from '../../../core/api/apiService';
import { ScreenController } from '../../../core/ui/screenController';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import { NewestLoad } from '../../../core/util/newestLoad';
import { participationCards, type ParticipationCard } from './participationRules';

export interface MyParticipationState {
  readonly cards: AsyncState<ParticipationCard[]>;
}

/** The user's participations; a reload replaces the request and only the newest one is shown. */
export class MyParticipationController extends ScreenController<MyParticipationState> {
  private readonly loads = new NewestLoad();

  constructor(private readonly api: Pick<ApiService, 'fetchMyParticipations'>) {
    super({ cards: LOADING });
  }

  override open(): void {
    super.open();
    void this.reloadParticipations();
  }

  async reloadParticipations(): Promise<void> {
    const isNewest = this.loads.begin();
    this.update({ cards: LOADING });
    const cards = await settledState(this.api.fetchMyParticipations().then(participationCards));
    // Asked after the await: if a second reload began meanwhile, the first reply is dropped here
    // and the second one sets the cards.
    if (isNewest()) this.update({ cards });
  }
}
