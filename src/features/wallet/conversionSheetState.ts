import { wholeNumberOf } from '../../core/util/numberText';
import { Notifier } from '../../core/util/notifier';
import { sheetMaximumOf, snappedAmount, stepDown, stepUp, type ConversionTerms } from './conversionRules';

/** One open conversion sheet: the terms taken when it opened and the amount chosen since. */
export interface ConversionSheetValues extends ConversionTerms {
  readonly maximum: number;
  /** The amount last chosen, as typed (not snapped). */
  readonly amount: number;
  readonly fieldText: string;
}

const typedNumber = (text: string) => wholeNumberOf(text) ?? 0;

/** The open sheet's values; none while no sheet is open. */
export class ConversionSheetState extends Notifier<ConversionSheetValues | undefined> {
  constructor() {
    super(undefined);
  }

  /** Starts at the amount the screen offers, else one rate when the balance allows it. */
  open(terms: ConversionTerms, offered: number): void {
    const maximum = sheetMaximumOf(terms);
    const amount = offered < 1 && maximum >= terms.silverRate ? terms.silverRate : offered;
    this.setSnapshot({ ...terms, maximum, amount, fieldText: String(amount) });
  }

  close(): void {
    this.setSnapshot(undefined);
  }

  private current(): ConversionSheetValues {
    const values = this.getSnapshot();
    if (!values) throw new Error('No conversion sheet is open');
    return values;
  }

  /** Sets the amount to `value` snapped to the sheet's rate and balance; that amount. */
  apply(value: number): number {
    const values = this.getSnapshot();
    if (!values) return 0;
    const amount = snappedAmount(value, values);
    this.setSnapshot({ ...values, amount, fieldText: amount === 0 ? '' : String(amount) });
    return amount;
  }

  minusTarget(): number {
    const values = this.current();
    return stepDown(typedNumber(values.fieldText), values.silverRate);
  }

  plusTarget(): number {
    const values = this.current();
    return stepUp(typedNumber(values.fieldText), values.silverRate, values.maximum);
  }

  /** The field keeps the typed text; what the screen offers next is its snapped amount. */
  typed(text: string): number {
    const values = this.getSnapshot();
    if (!values) return 0;
    const amount = typedNumber(text);
    this.setSnapshot({ ...values, amount, fieldText: text });
    return snappedAmount(amount, values);
  }

  /** The amount "Submit Conversion" sends: the field snapped; 0 when below one rate. */
  confirmAmount(): number {
    const values = this.getSnapshot();
    return values ? snappedAmount(typedNumber(values.fieldText), values) : 0;
  }
}
