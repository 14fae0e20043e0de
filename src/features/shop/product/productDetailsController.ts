import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import type { PriceOption } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { mergedProduct, multiplyPriceText, productDetailValues, productReviewsOf } from './productDetailReaders';

export interface ProductDetailsState {
  readonly tabIndex: number;
  readonly priceOption: PriceOption;
  readonly quantity: number;
  /** The product's own reply; undefined while none was asked for (the opener gave no id). */
  readonly productRequest: AsyncState<unknown> | undefined;
  /** Undefined while there is no reviews reply (none asked for, or still pending). */
  readonly fetchedReviews: readonly JsonMap[] | undefined;
}

export interface ProductDetailsDeps {
  api: Pick<ShopEndpoints, 'fetchProduct' | 'fetchReviews'>;
  debugLog(tag: string, message: string): void;
}

/** The product page: the opener's map at once, completed by the product and its reviews. */
export class ProductDetailsController extends ScreenController<ProductDetailsState> {
  constructor(
    private readonly args: { name: string; productId?: string; product: JsonMap },
    private readonly deps: ProductDetailsDeps,
  ) {
    super({ tabIndex: 0, priceOption: 'standard', quantity: 1, productRequest: undefined, fetchedReviews: undefined });
  }
  override open(): void {
    super.open();
    void this.loadProductDetails();
  }


  /** Asks the backend only for a non-empty id: an empty one would ask for "/products/". */
  loadProductDetails(): void {
    const id = this.args.productId;
    if (!id) return;
    this.update({ productRequest: LOADING });
    void settledState(this.deps.api.fetchProduct(id)).then((productRequest) => this.update({ productRequest }));
    this.deps.api.fetchReviews(id).then(
      (reviews) => this.update({ fetchedReviews: reviews }),
      () => this.update({ fetchedReviews: [] }),
    );
  }

  get merged(): JsonMap {
    const request = this.state.productRequest;
    return request?.status === 'loaded' ? mergedProduct(this.args.product, request.value) : this.args.product;
  }

  /** The fetched reviews once they came, else the ones the product carries. */
  get reviews(): readonly JsonMap[] {
    return this.state.fetchedReviews ?? productReviewsOf(this.merged);
  }

  selectTab(tabIndex: number): void {
    this.update({ tabIndex });
  }

  selectPriceOption(priceOption: PriceOption): void {
    this.update({ priceOption });
  }

  incrementQuantity(): void {
    this.changeQuantity(this.state.quantity + 1, 'incremented');
  }

  decrementQuantity(): void {
    if (this.state.quantity < 2) return;
    this.changeQuantity(this.state.quantity - 1, 'decremented');
  }

  private changeQuantity(quantity: number, how: string): void {
    this.update({ quantity });
    const values = productDetailValues(this.merged, this.args.name);
    this.deps.debugLog('[SHOP DEBUG]', `Quantity ${how} to: ${quantity}`);
    this.deps.debugLog(
      '[SHOP DEBUG]',
      `Multiplied Prices -> Standard: ₹${multiplyPriceText(values.priceText, quantity)}, Gold: ${multiplyPriceText(values.goldPriceText, quantity)}, Silver: ${multiplyPriceText(values.silverPriceText, quantity)}`,
    );
  }
}
