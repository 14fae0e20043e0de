/** The texts and the category of the two ways the support screen is opened. */
export interface SupportModeTexts {
  readonly screenTitle: string;
  readonly formTitle: string;
  /**
   * undefined when the mode has no note, as in HELP.
   */
  readonly note: string | undefined;
  readonly subjectLabel: string;
  /**
   * SupportController shows this when the trimmed subject is empty; the message's error is the
   * same in both modes and so is not kept here.
   */
  readonly subjectRequired: string;
  readonly messageLabel: string;
  readonly submitLabel: string;
  readonly successMessage: string;
  /**
   * Sent as the ticket's category field, so changing it changes the request and not just the
   * screen.
   */
  readonly category: 'GENERAL' | 'OTHER';
}

const HELP: SupportModeTexts = {
  screenTitle: 'Help & Supports',
  formTitle: 'Raise a Ticket',
  note: undefined,
  subjectLabel: 'Subject',
  subjectRequired: 'Subject is required',
  messageLabel: 'Describe your problem',
  submitLabel: 'Submit Ticket',
  successMessage: 'Support ticket created successfully.',
  category: 'GENERAL',
};

const REPORT: SupportModeTexts = {
  screenTitle: 'Report a Problem',
  formTitle: 'Tell us what happened',
  note: 'Share the issue with a screenshot so the team can fix it faster.',
  subjectLabel: 'Problem title',
  subjectRequired: 'Problem title is required',
  messageLabel: 'What went wrong?',
  submitLabel: 'Submit Report',
  successMessage: 'Problem report submitted successfully.',
  category: 'OTHER',
};

/**
 * Returns one of two shared constants, not a copy, which the readonly fields protect from being
 * changed.
 */
export function supportModeTexts(isReportProblem: boolean): SupportModeTexts {
  return isReportProblem ? REPORT : HELP;
}
