import type { ProfileViewData } from '../../core/session/profileViewData';
import type { JsonMap } from '../../core/util/jsonMap';
import type { PurchaseKind } from './buyDiamondsParams';

/** What the Buy Diamonds screen shows: the purchase form and the silver-to-gold card. */
export interface BuyDiamondsState {
  readonly selectedType: PurchaseKind;
  /** 0 UPI, 1 card. */
  readonly paymentMethod: number;
  readonly quantityText: string;
  readonly profile: ProfileViewData;
  readonly goldPrice: number;
  readonly silverPrice: number;
  /** A price of that kind came from the backend; until then "Proceed" stays off. */
  readonly pricesLoaded: { readonly gold: boolean; readonly silver: boolean };
  readonly isProcessing: boolean;
  /** A paid order whose verify did not get through: the proof is kept for "Retry". */
  readonly awaitingConfirmation: boolean;
  readonly isConfirming: boolean;
  readonly conversionPreview: JsonMap | undefined;
  readonly isPreviewLoading: boolean;
  readonly convertibleSilver: number;
  readonly isConverting: boolean;
}
