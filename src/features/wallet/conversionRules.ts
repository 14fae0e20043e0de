import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { toIntLoose } from './diamondPrices';

/** How many silver diamonds give how many gold ones, and the silver there is to convert. */
export interface ConversionTerms {
  readonly silverRate: number;
  readonly goldRate: number;
  readonly silverBalance: number;
  readonly goldBalance: number;
}

const DEFAULT_SILVER_RATE = 10;
const DEFAULT_GOLD_RATE = 1;

function rateValue(preview: JsonMap | undefined, key: 'silverAmount' | 'goldAmount'): number {
  const rate = preview?.rate;
  return isJsonMap(rate) ? toIntLoose(rate[key]) : 0;
}

/** A balance of the preview, else the profile's text ("1,250" reads 1250). */
function balanceOf(previewValue: unknown, profileText: string): number {
  const fromPreview = toIntLoose(previewValue);
  return fromPreview >= 1 ? fromPreview : toIntLoose(textOf(profileText).replace(/,/g, ''));
}

/** The terms from the last preview's "data" map, with the profile's balances as fallbacks. */
export function conversionTerms(preview: JsonMap | undefined, profile: { goldDiamonds: string; silverDiamonds: string }): ConversionTerms {
  const silverRate = rateValue(preview, 'silverAmount');
  const goldRate = rateValue(preview, 'goldAmount');
  return {
    silverRate: silverRate > 0 ? silverRate : DEFAULT_SILVER_RATE,
    goldRate: goldRate > 0 ? goldRate : DEFAULT_GOLD_RATE,
    silverBalance: balanceOf(preview?.silverDiamonds, profile.silverDiamonds),
    goldBalance: balanceOf(preview?.goldDiamonds, profile.goldDiamonds),
  };
}

/** The largest whole number of rates within `limit`. */
const wholeRates = (limit: number, rate: number) => rate * Math.floor(limit / rate);

/** An amount brought to whole rates within the balance; 0 below one rate. */
export function snappedAmount(x: number, terms: Pick<ConversionTerms, 'silverRate' | 'silverBalance'>): number {
  if (x < 1 || terms.silverBalance < terms.silverRate) return 0;
  return wholeRates(Math.min(terms.silverBalance, x), terms.silverRate);
}

export function goldForSilver(x: number, terms: Pick<ConversionTerms, 'silverRate' | 'goldRate'>): number {
  if (terms.silverRate < 1 || x < 1) return 0;
  return Math.floor(x / terms.silverRate) * terms.goldRate;
}

/** The most the sheet offers: whole rates within the balance, 0 below one rate. */
export function sheetMaximumOf(terms: Pick<ConversionTerms, 'silverRate' | 'silverBalance'>): number {
  return terms.silverBalance >= 1 && terms.silverBalance >= terms.silverRate ? wholeRates(terms.silverBalance, terms.silverRate) : 0;
}

/** What a fresh preview offers to convert: its "silverToDeduct" in whole rates within the silver. */
export function previewMaximum(data: JsonMap): number {
  const silver = toIntLoose(data.silverDiamonds);
  const rate = conversionTerms(data, { goldDiamonds: '', silverDiamonds: '' }).silverRate;
  const toDeduct = toIntLoose(data.silverToDeduct);
  return toDeduct < 1 || silver < rate ? 0 : wholeRates(Math.min(silver, toDeduct), rate);
}

/** The minus step: one rate down from the whole rates in the field, never below one rate. */
export function stepDown(typed: number, rate: number): number {
  return Math.max(wholeRates(typed, rate) - rate, rate);
}

/** The plus step: one rate up, never above the sheet's maximum. */
export function stepUp(typed: number, rate: number, maximum: number): number {
  return Math.min(wholeRates(typed, rate) + rate, maximum);
}

/** The shortfall message of every conversion check. */
export const needAtLeastText = (rate: number) => `You need at least ${rate} Silver Diamonds to convert.`;

/** The card's note, from the rate in force. */
export const conversionNoteText = (silverRate: number, goldRate: number) =>
  `You need a minimum of ${silverRate} Silver Diamonds to convert them into Gold (${silverRate} Silver = ${goldRate} Gold).`;
