/*
 * Checks the icon reference reader from both sides: one table pairs references with the info they
 * must give, the other lists input that must give undefined. A new library, variant or directed
 * glyph is covered by adding a row.
 */
import { getIconInfo } from './getIconInfo';

describe('getIconInfo', () => {
  // "brands" comes back as "brand" through the alias table. A glyph is directed when a whole
  // hyphen-separated part matches, so "chevron-forward" is and "alert-triangle" is not.
  it.each([
    ['feather:shopping-cart', { name: 'shopping-cart', type: 'feather', isDirected: false }],
    [
      'font-awesome-5:solid:tags',
      { name: 'tags', type: 'font-awesome-5', variant: 'solid', isDirected: false },
    ],
    [
      'font-awesome-5:brands:facebook',
      { name: 'facebook', type: 'font-awesome-5', variant: 'brand', isDirected: false },
    ],
    ['material-icons:arrow-back', { name: 'arrow-back', type: 'material-icons', isDirected: true }],
    ['ionicons:chevron-forward', { name: 'chevron-forward', type: 'ionicons', isDirected: true }],
    ['antdesign:left', { name: 'left', type: 'antdesign', isDirected: true }],
    ['feather:log-out', { name: 'log-out', type: 'feather', isDirected: true }],
    ['feather:alert-triangle', { name: 'alert-triangle', type: 'feather', isDirected: false }],
  ])('%s', (reference, info) => {
    expect(getIconInfo(reference)).toEqual(info);
  });

  // "feather:solid:check" fails because feather's variant list is empty, while "toString:check"
  // would find an inherited function without the own-entry check.
  it.each([
    ['an unknown library', 'nolib:check'],
    ['no glyph', 'feather:'],
    ['no library', 'check'],
    ['a variant the library lacks', 'feather:solid:check'],
    ['too many parts', 'font-awesome-5:solid:x:y'],
    ['a glyph with odd characters', 'feather:../x'],
    ['no text', 42],
    ['a name inherited by every object', 'toString:check'],
    ['an inherited name with a variant', 'constructor:solid:check'],
  ])('knows nothing of %s', (_label, reference) => {
    expect(getIconInfo(reference)).toBeUndefined();
  });
});
