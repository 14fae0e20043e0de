import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { isPresent } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';
import { countdownEndValue, formatEventDate, formatEventDateTime, parseLocalDate, registrationOpenValue, winnerDateValue } from '../eventDateRules';
import type { EventMap } from '../eventRecordRules';

/** A list element's text form: null reads "null", a number its decimal text. */
const elementText = (value: unknown): string => (value === null ? 'null' : textOf(value));

/** "maxVideoLength" reads "Max Video Length"; underscores, digits and runs of capitals stay. */
export function humanizeRuleKey(key: string): string {
  if (key === '') return 'Rule';
  const spaced = key.replace(/([a-z])([A-Z])/g, '$1 $2');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The rules as lines: a list's non-empty texts, a map's "Key: value" entries, a text trimmed; nothing else. */
export function ruleLines(event: EventMap): string[] {
  const rules = event?.rules;
  if (Array.isArray(rules)) return rules.map(elementText).filter((line) => line !== '');
  if (isJsonMap(rules)) return Object.entries(rules).map(([key, value]) => `${humanizeRuleKey(key)}: ${elementText(value)}`);
  if (typeof rules === 'string') {
    const line = rules.trim();
    return line === '' ? [] : [line];
  }
  return [];
}

/** "judges" as records: a "judge" map inside an element wins; empty records and non-maps are left out. */
export function judgeRecords(event: EventMap): JsonMap[] {
  const judges = event?.judges;
  if (!Array.isArray(judges)) return [];
  return judges
    .map((element): JsonMap => {
      if (!isJsonMap(element)) return {};
      return isJsonMap(element.judge) ? element.judge : element;
    })
    .filter((record) => Object.keys(record).length > 0);
}

export interface JudgeCard {
  readonly name: string;
  readonly dob: string;
  /** Undefined when the record has none; an empty text is still a line. */
  readonly designation: string | undefined;
  readonly description: string;
  /** An http(s) picture, else undefined for the shipped one. */
  readonly image: string | undefined;
}

export const JUDGE_FALLBACK_IMAGE = 'assets/images/image1.jpg';

export function judgeCardOf(judge: JsonMap): JudgeCard {
  const image = isPresent(judge.image) ? textOf(judge.image) : '';
  return {
    name: isPresent(judge.name) ? textOf(judge.name) : 'Judge',
    dob: `DOB: ${formatEventDate(judge.dob)}`,
    designation: isPresent(judge.designation) ? textOf(judge.designation) : undefined,
    description: isPresent(judge.description) ? textOf(judge.description) : 'Judge details will be available soon.',
    image: image.startsWith('http') ? image : undefined,
  };
}

export const TIMELINE_GREEN = '#4CAF50';
export const TIMELINE_VIOLET = '#9669F2';

function hasPassed(value: unknown, now: Date): boolean {
  const date = parseLocalDate(value);
  return date !== undefined && now.getTime() > date.getTime();
}

/** "TBA" without a date, the status word once it has passed, else "Upcoming" (a date equal to now has not passed). */
export function timelineStatusText(value: unknown, word: string, now: Date): string {
  if (parseLocalDate(value) === undefined) return 'TBA';
  return hasPassed(value, now) ? word : 'Upcoming';
}

/** Green once the date has passed; violet without a date or before it. */
export function timelineColour(value: unknown, now: Date): string {
  return hasPassed(value, now) ? TIMELINE_GREEN : TIMELINE_VIOLET;
}

export type TimelineIcon = 'calendar' | 'upload' | 'trophy';

export interface TimelineRow {
  readonly key: 'registrationStart' | 'lastUpload' | 'winner';
  readonly title: string;
  readonly dateText: string;
  readonly status: string;
  readonly colour: string;
  readonly icon: TimelineIcon;
  readonly last: boolean;
}

/** The three rows, each read from the first non-blank value of its key list, whether or not it is a date. */
export function timelineRows(event: EventMap, now: Date): TimelineRow[] {
  const rows = [
    { key: 'registrationStart', title: 'Registration Start', value: registrationOpenValue(event), icon: 'calendar', word: 'Open' },
    { key: 'lastUpload', title: 'Last Date to Upload', value: countdownEndValue(event), icon: 'upload', word: 'Closed' },
    { key: 'winner', title: 'Winner Announcement', value: winnerDateValue(event), icon: 'trophy', word: 'Declared' },
  ] as const;
  return rows.map((row, index) => ({
    key: row.key,
    title: row.title,
    dateText: formatEventDateTime(row.value),
    status: timelineStatusText(row.value, row.word, now),
    colour: timelineColour(row.value, now),
    icon: row.icon,
    last: index === rows.length - 1,
  }));
}
