export interface DatePickRequest {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/** A calendar date chosen between `first` and `last`, starting at `initial`. */
export interface DatePicker {
  /** The chosen day at local midnight, or undefined when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}

/**
 * The platform's own date dialog, or undefined where there is none worth using (the app then
 * shows its own). Node build (tests, tools): there is no one to choose a date, so every pick is
 * cancelled.
 */
export const systemDatePicker: DatePicker | undefined = {
  async pickDate() {
    return undefined;
  },
};
