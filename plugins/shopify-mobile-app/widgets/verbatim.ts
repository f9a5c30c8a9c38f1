import { verbatim, type VerbatimText } from '@quibra/commons';

/**
 * Shop and shopper texts drawn as they are: a plain string given to the kit's text is filled as
 * a template, so "{{...}}" in a title or an attribute would read the app's scope.
 */
export { verbatim };

/** An outside value put into an action's parameters: a text goes in as written, the rest as is. */
export const asWritten = <T>(value: T): T | VerbatimText =>
  typeof value === 'string' ? verbatim(value) : value;
