export type InjectionKind = 'script' | 'stylesheet';

/**
 * The script that adds the file's text to the page's head: inline, so the page needs no access
 * to the app's files. The text goes in as a JSON string literal, never as markup.
 */
export function injectionScript(kind: InjectionKind, text: string): string {
  const literal = JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  const element =
    kind === 'script'
      ? `var e=document.createElement('script');e.text=${literal};`
      : `var e=document.createElement('style');e.appendChild(document.createTextNode(${literal}));`;
  return `(function(){${element}(document.head||document.documentElement).appendChild(e);})();true;`;
}
