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
    if (record && typeof record === 'object') Object.assign(this, record);
  }

  toJSON(): Record<string, unknown> {
    return { ...this };
  }
}

export default Model;
