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
