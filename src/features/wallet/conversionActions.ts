/*
 * Runs the silver-to-gold conversion on state it does not own: rates and balances come from the
 * host, the amount being edited lives in the sheet, and each edit is patched back as
 * convertibleSilver. A tap opens the sheet if the balance covers one rate. Confirming snaps the
 * field's amount and submits it, then the host reloads the wallet before the result is shown.
 */
import { isJsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import type { BuyDiamondsState } from './buyDiamondsState';
import { conversionTerms, goldForSilver, needAtLeastText, snappedAmount, type ConversionTerms } from './conversionRules';
import type { ConversionSheetState } from './conversionSheetState';
import { purchaseFailureText } from './purchaseOrder';

/** The Buy Diamonds screen as the conversion sees it. */
export interface ConversionHost {
  getState(): BuyDiamondsState;
  isShown(): boolean;
  patch(patch: Partial<BuyDiamondsState>): void;
  refreshWallet(): Promise<void>;
}

/** The calls of the Buy Diamonds screen's dependencies that the conversion makes. */
export interface ConversionDeps {
  fetchConversionPreview(amount?: number): Promise<unknown>;
  convertSilverToGold(silverAmount: number): Promise<unknown>;
  showSnack(message: string): void;
  openConversionSheet(): void;
  closeConversionSheet(): void;
  log(tag: string, message: string): void;
}

/** The silver-to-gold card and sheet of the Buy Diamonds screen; the screen stays open after a conversion. */
export class ConversionActions {
  constructor(
    private readonly host: ConversionHost,
    private readonly deps: ConversionDeps,
    private readonly sheet: ConversionSheetState,
  ) {}

  terms(): ConversionTerms {
    const state = this.host.getState();
    return conversionTerms(state.conversionPreview, state.profile);
  }

  onConvertTap = (): void => {
    const terms = this.terms();
    if (terms.silverBalance < terms.silverRate) {
      this.deps.showSnack(needAtLeastText(terms.silverRate));
      return;
    }
    this.sheet.open(terms, this.host.getState().convertibleSilver);
    this.deps.openConversionSheet();
  };

  /** The sheet's amount, snapped; the screen offers it again when the sheet reopens. */
  applySheetAmount = (value: number): void => {
    this.host.patch({ convertibleSilver: this.sheet.apply(value) });
  };

  /**
   * Needs an open sheet, since minusTarget() throws without one. With a rate of 10, a field of 25
   * counts as 20 and steps down to 10.
   */
  sheetMinus = (): void => this.applySheetAmount(this.sheet.minusTarget());

  sheetPlus = (): void => this.applySheetAmount(this.sheet.plusTarget());

  sheetTyped = (text: string): void => {
    // The field and the offer may differ: typing 37 with 25 silver at a rate of 10 keeps "37" in
    // the field but stores 20.
    this.host.patch({ convertibleSilver: this.sheet.typed(text) });
  };

  confirmConversion = async (): Promise<void> => {
    const amount = this.sheet.confirmAmount();
    if (amount <= 0) {
      this.deps.showSnack(needAtLeastText(this.sheet.getSnapshot()?.silverRate ?? this.terms().silverRate));
      return;
    }
    const converted = await this.submitSilverToGold(amount);
    // The sheet may have been closed during the wait; its snapshot is then undefined and there is
    // nothing to close.
    if (converted && this.sheet.getSnapshot()) this.deps.closeConversionSheet();
  };

  /** True when the conversion went through. */
  async submitSilverToGold(amount: number): Promise<boolean> {
    if (this.host.getState().isConverting) return false;
    const terms = this.terms();
    // Snapped again because the sheet's terms date from its opening, while these are current. At
    // 10 silver for 1 gold, an amount of 37 with a balance of 25 becomes 20 silver and 2 gold.
    const silver = snappedAmount(amount, terms);
    const gold = goldForSilver(silver, terms);
    if (silver <= 0 || gold <= 0) {
      this.deps.showSnack(needAtLeastText(terms.silverRate));
      return false;
    }
    this.host.patch({ isConverting: true });
    this.deps.log('[BUY_DIAMONDS][CONVERT]', `Performing backend conversion preview for amount: ${silver} first...`);
    try {
      // The reply is not used and a failure is only logged, so the conversion goes ahead either
      // way.
      await this.deps.fetchConversionPreview(silver);
    } catch (error) {
      this.deps.log('[BUY_DIAMONDS][CONVERT]', `Preview api call failed or bypassed: ${textOf(error)}`);
    }
    try {
      this.deps.log('[BUY_DIAMONDS][CONVERT]', `Calling api.convertSilverToGold with amount: ${silver}`);
      const reply = await this.deps.convertSilverToGold(silver);
      // isConverting stays true through the reload, so a second submit is turned away until the
      // balances have been read again.
      await this.host.refreshWallet();
      if (!this.host.isShown()) return false;
      const message = isJsonMap(reply) && reply.message !== undefined && reply.message !== null ? textOf(reply.message) : undefined;
      this.deps.showSnack(message ?? 'Silver diamonds converted to gold successfully.');
      this.host.patch({ isConverting: false });
      return true;
    } catch (error) {
      if (!this.host.isShown()) return false;
      this.deps.showSnack(`Conversion failed: ${purchaseFailureText(error)}`);
      this.host.patch({ isConverting: false });
      return false;
    }
  }
}
