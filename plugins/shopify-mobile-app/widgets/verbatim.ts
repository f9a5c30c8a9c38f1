/**
 * Shop and shopper texts drawn as they are: a plain string given to the kit's text is filled as
 * a template, so "{{...}}" in a title or an attribute would read the app's scope.
 */
export const verbatim = (text: string): string[] => [text];
