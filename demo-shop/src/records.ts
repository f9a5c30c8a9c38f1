/*
 * Holds REST records in memory and answers list requests over them. Query parameters first pass
 * through parseListQuery, which rejects malformed values as bad requests and yields a ListQuery;
 * RecordStore.list then filters, sorts and cuts out one page. Each store owns its array, whose
 * order is the order of insertion. Lookups, updates and removals share one search by key, so they
 * agree on which record a key means. Records are handed out as the stored objects, not copies, so
 * changing one from outside changes the store.
 */
import { randomUUID } from 'node:crypto';

import get from 'lodash/get';
import isEqual from 'lodash/isEqual';

import { badRequest, isPlainObject } from './http';

export type DemoRecord = Record<string, unknown> & { id: string };

/**
 * `search` must already be trimmed and in lower case, and the key order of `sort` ranks the
 * fields.
 */
export interface ListQuery {
  page: number;
  pageSize: number;
  search: string;
  sort: Record<string, 1 | -1>;
  filter: Record<string, unknown>;
}

/**
 * The totals count the matches before paging; with no match totalPages is 0.
 */
export interface ListPage {
  data: DemoRecord[];
  page: number;
  pageSize: number;
  totalPages: number;
  totalRecords: number;
}

const DEFAULT_PAGE_SIZE = 20;

/**
 * Number() does the parsing, so "1e2" is 100, while "0", "1.5" and "abc" are refused.
 */
function positiveInteger(name: string, text: string | null, fallback: number): number {
  if (text === null || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw badRequest(`${name} must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}`);
  }
  return value;
}

function jsonObject(name: string, text: string | null): Record<string, unknown> {
  if (text === null || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(`${name} must be the JSON text of an object`);
  }
  // The JSON text "null" means no condition, the same as a missing parameter.
  if (value === null) return {};
  if (!isPlainObject(value)) throw badRequest(`${name} must be the JSON text of an object`);
  return value;
}

/** Reads page, pageSize, search, sort and filter of a list request. */
export function parseListQuery(params: URLSearchParams): ListQuery {
  const sort: Record<string, 1 | -1> = {};
  for (const [field, direction] of Object.entries(jsonObject('sort', params.get('sort')))) {
    if (direction === 1 || direction === 'asc' || direction === 'ascending') sort[field] = 1;
    else if (direction === -1 || direction === 'desc' || direction === 'descending')
      sort[field] = -1;
    else throw badRequest(`sort direction of ${field} must be 1 or -1`);
  }
  return {
    page: positiveInteger('page', params.get('page'), 1),
    pageSize: positiveInteger('pageSize', params.get('pageSize'), DEFAULT_PAGE_SIZE),
    search: (params.get('search') ?? '').trim().toLowerCase(),
    sort,
    filter: jsonObject('filter', params.get('filter')),
  };
}

/**
 * Just the record's own strings and numbers are searched, so text inside nested objects or lists
 * does not match.
 */
function matchesSearch(record: DemoRecord, search: string): boolean {
  if (!search) return true;
  return Object.values(record).some(
    (value) =>
      (typeof value === 'string' || typeof value === 'number') &&
      String(value).toLowerCase().includes(search),
  );
}

/**
 * Missing values come last in ascending order; list() multiplies the result by the direction,
 * which puts them first when descending. Mixed types compare as text, so 10 comes before "9".
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

/** The records of one REST resource, kept in memory in insertion order. */
export class RecordStore {
  private records: DemoRecord[];

  constructor(
    readonly name: string,
    seed: Record<string, unknown>[] = [],
  ) {
    this.records = seed.map((record) => this.normalise(record));
  }

  private normalise(record: Record<string, unknown>): DemoRecord {
    const now = new Date().toISOString();
    const id = typeof record.id === 'string' && record.id ? record.id : randomUUID();
    // The spread follows the default times so that seeded ones win, and the id comes last so that
    // a numeric or empty one is replaced.
    return { createdAt: now, updatedAt: now, ...record, id };
  }

  all(): DemoRecord[] {
    return [...this.records];
  }

  list(query: ListQuery): ListPage {
    const filters = Object.entries(query.filter);
    // filter() builds a new array, so the sort below leaves the insertion order alone. Fields may
    // be lodash paths such as "a.b", and isEqual compares without conversion: 1 does not match
    // "1".
    const matching = this.records.filter(
      (record) =>
        matchesSearch(record, query.search) &&
        filters.every(([field, value]) => isEqual(get(record, field), value)),
    );
    const sortFields = Object.entries(query.sort);
    if (sortFields.length > 0) {
      // The first field that differs decides. Full ties keep their insertion order, as the sort is
      // stable.
      matching.sort((a, b) => {
        for (const [field, direction] of sortFields) {
          const order = compare(get(a, field), get(b, field));
          if (order !== 0) return order * direction;
        }
        return 0;
      });
    }
    const totalRecords = matching.length;
    // With 45 matches, page 3 of 20 starts at 40 and holds 5 records. A page past the end is
    // empty, not an error.
    const start = (query.page - 1) * query.pageSize;
    return {
      data: start < totalRecords ? matching.slice(start, start + query.pageSize) : [],
      page: query.page,
      pageSize: query.pageSize,
      totalPages: Math.ceil(totalRecords / query.pageSize),
      totalRecords,
    };
  }

  /** A record is found by its id, `_id` or slug, as the app's detail pages ask for it. */
  find(key: string): DemoRecord | undefined {
    // Ids are searched through the whole store first, so another record's slug cannot hide a
    // record with that id.
    return (
      this.records.find((record) => record.id === key) ??
      this.records.find((record) => record._id === key || record.slug === key)
    );
  }

  create(fields: Record<string, unknown>): DemoRecord {
    // find() also looks at `_id` and slug, so an id equal to another record's slug is refused too.
    if (typeof fields.id === 'string' && this.find(fields.id)) {
      throw badRequest(`A record with the id ${fields.id} exists already`);
    }
    const now = new Date().toISOString();
    const record = this.normalise({ ...fields, createdAt: now, updatedAt: now });
    this.records.push(record);
    return record;
  }

  /**
   * The merge is shallow: a nested object in `fields` replaces the old one whole.
   */
  update(key: string, fields: Record<string, unknown>): DemoRecord | undefined {
    const found = this.find(key);
    if (!found) return undefined;
    // The id is the record's identity: a body cannot move a record to another id.
    const updated: DemoRecord = {
      ...found,
      ...fields,
      id: found.id,
      createdAt: found.createdAt,
      updatedAt: new Date().toISOString(),
    };
    // A new object takes the old one's place, which keeps the order; references fetched earlier
    // still show the old values.
    this.records[this.records.indexOf(found)] = updated;
    return updated;
  }

  remove(key: string): DemoRecord | undefined {
    const found = this.find(key);
    if (found) this.records.splice(this.records.indexOf(found), 1);
    return found;
  }
}
