/*
 * Runs style props through the resolver with the app's real theme and compares the resulting style
 * and the leftover props. A table of cases covers aliases, scale keys, negative margins and
 * fractional widths. Separate tests cover group order, absent values and a scale with numeric
 * steps.
 */
import { buildAppTheme } from '@quibra/commons';
import { resolveStyleProps, styleGroups as g } from './resolveStyle';

const theme = buildAppTheme();
const space = theme.space as Record<string, number>;
const colors = theme.colors!;
/**
 * Typography and flexbox are left out of the default groups, so a test of those props has to pass
 * its own list.
 */
const resolve = (props: Record<string, unknown>, groups = [g.space, g.color, g.layout, g.border]) =>
  resolveStyleProps(props, groups, theme);

describe('resolveStyleProps', () => {
  // Each case is a label, the props and the expected style. Expected values are mostly read from
  // the theme, so changing a step there does not break the case.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['space key', { px: 'md' }, { paddingLeft: space.md, paddingRight: space.md }],
    [
      'space alias and long name',
      { mt: 'xs', paddingBottom: 'sm' },
      { marginTop: space.xs, paddingBottom: space.sm },
    ],
    ['number unchanged', { m: 7 }, { margin: 7 }],
    ['negative key margin', { mt: '-md' }, { marginTop: -space.md }],
    ['negative number margin', { mx: -4 }, { marginLeft: -4, marginRight: -4 }],
    ['negative padding is not negated', { p: '-md' }, { padding: '-md' }],
    ['unknown key unchanged', { p: 'huge' }, { padding: 'huge' }],
    [
      'colour name',
      { bg: 'gray-0', color: 'primary-800' },
      { backgroundColor: colors['gray-0'], color: colors['primary-800'] },
    ],
    ['colour value', { backgroundColor: '#f0f0f0' }, { backgroundColor: '#f0f0f0' }],
    ['border colour', { borderTopColor: 'danger' }, { borderTopColor: colors.danger }],
    ['fractional width', { width: 0.5 }, { width: '50%' }],
    ['width 1 is the whole parent', { width: 1 }, { width: '100%' }],
    ['width in points', { width: 120, height: 0.5 }, { width: 120, height: 0.5 }],
    ['size sets both', { size: 40 }, { width: 40, height: 40 }],
  ])('%s', (_label, props, style) => {
    expect(resolve(props).style).toEqual(style);
  });

  it('resolves typography against its three scales', () => {
    // The weight name is a key of the theme's weights and comes out as a number, while
    // letterSpacing has no scale and passes through.
    const { style } = resolveStyleProps(
      { fontSize: 'xxl', fontWeight: 'Bold', lineHeight: 'md', letterSpacing: 1 },
      [g.typography],
      theme,
    );
    expect(style).toEqual({
      fontSize: theme.fontSizes.xxl,
      fontWeight: 700,
      lineHeight: theme.lineHeights.md,
      letterSpacing: 1,
    });
  });

  it('lets the later group win for the same style', () => {
    // "opacity" is in both the colour group and the single-prop group; only the order tells.
    const props = { opacity: 0.3 };
    // The transform ignores its input, so 0.9 in the result shows that this group wrote last.
    const custom = { opacity: { keys: ['opacity'], transform: () => 0.9 } };
    expect(resolveStyleProps(props, [g.color, custom], theme).style.opacity).toBe(0.9);
    expect(resolveStyleProps(props, [custom, g.color], theme).style.opacity).toBe(0.3);
  });

  it('hands back the props of no group and drops the style props it took', () => {
    const onLayout = () => {};
    // px is taken by the space group and must not show up again in the leftovers; position belongs
    // to none of the groups.
    const { rest } = resolve({ px: 'md', onLayout, numberOfLines: 2, position: 'absolute' });
    expect(rest).toEqual({ onLayout, numberOfLines: 2, position: 'absolute' });
  });

  it('skips absent values', () => {
    expect(resolve({ m: undefined, bg: null }).style).toEqual({});
  });
});

it('negates the scale value of a negative number when the scale has that step', () => {
  // Numeric steps let a number act as a key: -2 finds step 2, which is 8, and gives -8, while the
  // string "-3" finds 16 and gives -16.
  const stepped = { ...theme, space: { 0: 0, 1: 4, 2: 8, 3: 16 } };
  expect(resolveStyleProps({ m: -2, p: 3, mt: '-3' }, [g.space], stepped).style).toEqual({
    margin: -8,
    padding: 16,
    marginTop: -16,
  });
});
