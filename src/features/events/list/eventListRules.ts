import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { eventIdOfParticipation, eventParticipantCount, firstPresent, type EventMap } from '../eventRecordRules';

export type EventListMode = 'ONLINE' | 'OFFLINE';

export type EventSortKey = 'participants_desc' | 'participants_asc' | 'latest' | 'name_asc';

/** One row of the sort and filter sheets; `icon` names an Ionicons glyph. */
export interface EventListOption {
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

export const SORT_OPTIONS: readonly EventListOption[] = [
  { value: '', title: 'Default', subtitle: 'Original event order', icon: 'layers-outline' },
  { value: 'participants_desc', title: 'Participants: High to Low', subtitle: 'Most popular events first', icon: 'trending-up' },
  { value: 'participants_asc', title: 'Participants: Low to High', subtitle: 'Smaller events first', icon: 'trending-down' },
  { value: 'latest', title: 'Latest Events', subtitle: 'Newest additions on top', icon: 'flash-outline' },
  { value: 'name_asc', title: 'Name A-Z', subtitle: 'Alphabetical order', icon: 'text-outline' },
];

export const FIXED_CATEGORY_NAMES = ['Acting', 'Audition', 'Dancing', 'Singing', 'Modeling'] as const;

/** A sort key the list knows; any other text keeps the server's order. */
export function sortKeyOf(value: string): EventSortKey | undefined {
  return SORT_OPTIONS.some((option) => option.value === value && value !== '') ? (value as EventSortKey) : undefined;
}

/** Code-unit order, as the sort keys and category names compare: capitals before small letters. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct category texts of the events (a map's "name" as is, else a non-blank text as is), sorted by code units. */
export function deriveEventCategories(events: readonly JsonMap[]): string[] {
  const names = new Set<string>();
  for (const event of events) {
    const category = event.category;
    if (isJsonMap(category)) {
      if (category.name !== undefined && category.name !== null) names.add(textOf(category.name));
    } else if (typeof category === 'string' && category.trim() !== '') {
      names.add(category);
    }
  }
  return [...names].sort(byCodeUnits);
}

/** "name", "title", "label", "categoryName", else "Category"; trimmed. */
export function categoryNameOf(category: JsonMap): string {
  const value = firstPresent(category, ['name', 'title', 'label', 'categoryName']);
  return (value === undefined ? 'Category' : textOf(value)).trim();
}

/**
 * The chip list: the server's categories, the five fixed names, then the loaded events' own
 * names, each name once by its lower-case form (the first keeps its letters and place).
 */
export function mergeEventCategories(serverCategories: readonly JsonMap[], loadedEvents: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const merged: JsonMap[] = [];
  const candidates = [
    ...serverCategories,
    ...FIXED_CATEGORY_NAMES.map((name) => ({ name })),
    ...deriveEventCategories(loadedEvents).map((name) => ({ name })),
  ];
  for (const entry of candidates) {
    const name = categoryNameOf(entry);
    if (name === '') continue;
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(entry);
  }
  return merged;
}

const presentText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : textOf(value));

/** A category map matches by its "name", "id" or "_id"; a text exactly; otherwise the event's "categoryId". */
export function eventMatchesCategory(event: JsonMap, selected: string): boolean {
  const category = event.category;
  if (isJsonMap(category)) {
    return [category.name, category.id, category._id].some((value) => presentText(value) === selected);
  }
  if (typeof category === 'string') return category === selected;
  return presentText(event.categoryId) === selected;
}

export interface EventListChoice {
  readonly selectedCategory?: string;
  readonly sortKey?: string;
}

/** A sort whose key is read once per event, not once per comparison. */
function sortedBy<K>(events: JsonMap[], keyOf: (event: JsonMap) => K, compare: (a: K, b: K) => number): JsonMap[] {
  return events
    .map((event, index) => ({ event, key: keyOf(event), index }))
    .sort((a, b) => compare(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.event);
}

/** The shown events in the shown order: a new list, the given one untouched. Ties keep the server's order. */
export function filterAndSortEvents(events: readonly JsonMap[], { selectedCategory, sortKey }: EventListChoice): JsonMap[] {
  const shown = selectedCategory === undefined ? [...events] : events.filter((event) => eventMatchesCategory(event, selectedCategory));
  switch (sortKey) {
    case 'participants_desc':
      return sortedBy(shown, eventParticipantCount, (a, b) => b - a);
    case 'participants_asc':
      return sortedBy(shown, eventParticipantCount, (a, b) => a - b);
    case 'name_asc':
      return sortedBy(shown, (event) => textOf(firstPresent(event, ['title'])), byCodeUnits);
    case 'latest':
      return sortedBy(shown, (event) => textOf(firstPresent(event, ['createdAt'])), (a, b) => byCodeUnits(b, a));
    default:
      return shown;
  }
}

/** The filter sheet's rows: "All Categories", then one per category name of the loaded events. */
export function filterOptions(loadedEvents: readonly JsonMap[]): EventListOption[] {
  return [
    { value: '', title: 'All Categories', subtitle: 'Show every available event', icon: 'grid-outline' },
    ...deriveEventCategories(loadedEvents).map((name) => ({ value: name, title: name, subtitle: `Only ${name} events`, icon: 'ticket-outline' })),
  ];
}

/**
 * Writes "isJoined" = true into copies of the events the participations name (by "id", else
 * "_id"); a flag an event carries already stays, and none is ever cleared.
 */
export function markJoinedEvents(events: readonly JsonMap[], participations: readonly JsonMap[]): JsonMap[] {
  const joined = new Set(participations.map(eventIdOfParticipation).filter((id) => id !== ''));
  return events.map((event) => {
    const id = presentText(firstPresent(event, ['id', '_id']));
    return id !== undefined && joined.has(id) ? { ...event, isJoined: true } : event;
  });
}

/** The card's event id: "id", else "_id", as text; undefined when missing or empty. */
export function eventCardId(event: EventMap): string | undefined {
  const id = textOf(firstPresent(event, ['id', '_id']));
  return id === '' ? undefined : id;
}

/** The card's label: a category map's "name", else "type", else "details", else "Event". */
export function eventCardCategoryLabel(event: EventMap): string {
  const category = event?.category;
  if (isJsonMap(category) && category.name !== undefined && category.name !== null) return textOf(category.name);
  const value = firstPresent(event, ['type', 'details']);
  return value === undefined ? 'Event' : textOf(value);
}

/** The card's title: "title", else "Audition". */
export function eventCardTitle(event: EventMap): string {
  const value = firstPresent(event, ['title']);
  return value === undefined ? 'Audition' : textOf(value);
}

/** Columns of the list area by its own width: 1 below 720, 2 from 720, 3 from 1,050. */
export function eventListColumns(width: number): 1 | 2 | 3 {
  if (width >= 1050) return 3;
  if (width >= 720) return 2;
  return 1;
}
