import { kebabCase } from 'change-case';
import pluralize from 'pluralize';

export interface ModelField {
  label: string;
  type: string;
  readOnly?: boolean;
  [key: string]: unknown;
}

export interface ModelOptions {
  modelName: string;
  collectionName?: string;
  slugifyField?: string;
  primaryFields?: string[];
  hasCMS?: boolean;
  form?: unknown[];
  [key: string]: unknown;
}

/** The collection a model name stands for: "Post" wraps "posts", "ContactInfo" "contact-infos". */
export function collectionNameForModel(modelName: string): string {
  if (!modelName) return '';
  return pluralize(kebabCase(modelName));
}

/**
 * Copies a record's own fields onto an instance. A "__proto__" key (JSON.parse makes it an own
 * field) would otherwise replace the instance's prototype, so a server record could drop the
 * class's members and lend the instance fields of its choosing.
 */
export function assignFields(target: object, record: unknown): void {
  if (!record || typeof record !== 'object') return;
  for (const key of Object.keys(record)) {
    if (key === '__proto__') continue;
    (target as Record<string, unknown>)[key] = (record as Record<string, unknown>)[key];
  }
}

/** Base of every model class; an instance offers the record's fields under their own names. */
export class Model {
  static fields: Record<string, ModelField> = {};
  static options: ModelOptions = { modelName: '' };
  static collectionName = '';
  static isAccessibeleFromFrontend = true;
  static modelName = '';

  isLoading?: boolean;
  [field: string]: unknown;

  static config(fields: Record<string, ModelField>, options: ModelOptions): void {
    this.fields = { ...fields };
    this.options = { ...options };
    this.modelName = options.modelName;
    this.collectionName = options.collectionName ?? collectionNameForModel(options.modelName);
  }

  /** A model class for records of a collection that no registered class wraps. */
  static forCollection(collectionName: string): typeof Model {
    const name = collectionName ?? '';
    const Generic = class extends Model {};
    Object.defineProperty(Generic, 'name', { value: `${name || 'Anonymous'}Model` });
    Generic.config({}, { modelName: name, collectionName: name });
    return Generic;
  }

  constructor(record: Record<string, unknown> = {}) {
    assignFields(this, record);
  }

  toJSON(): Record<string, unknown> {
    return { ...this };
  }
}

export default Model;
