/*
 * Checks the theme from its parts up to the whole: first the size scales, then the colour
 * variants, then `buildAppTheme`, which combines both with configuration. Expected values are
 * partly literals and partly the generators' own output, so the last group relies on the first two
 * to prove the generators themselves.
 */
import { buildAppTheme } from './buildAppTheme';
import { defaultTheme } from './defaultTheme';
import {
  generateFontSizes,
  generateLineHeights,
  generateSpacingSizes,
  getColorVariants,
  parseColor,
} from './generators';

/**
 * Weighted brightness from 0 to 255. The weights add up to 1, so a grey scores its own channel
 * value: '#767676' gives 118. The `!` requires a colour that `parseColor` can read.
 */
const luminance = (hex: string) => {
  const [r, g, b] = parseColor(hex)!;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('scale generators', () => {
  it('centre the spacing scale on the base and give both spellings of the small names', () => {
    const space = generateSpacingSizes(20);
    expect(space.md).toBe(20);
    expect(space.xxs).toBe(space['2xs']);
    expect(space.xxxxs).toBe(space['4xs']);
    const ordered = [
      '6xs',
      '5xs',
      '4xs',
      '3xs',
      '2xs',
      'xs',
      'sm',
      'md',
      'lg',
      'xl',
      'xxl',
      'xxxl',
    ];
    const values = ordered.map((key) => space[key] as number);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    // Equal neighbours would pass the sorting check, so distinctness is tested separately.
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([15, 18])('font sizes and line heights share their names (base %d)', (base) => {
    const sizes = generateFontSizes(base);
    const heights = generateLineHeights(base);
    expect(sizes.md).toBe(base);
    // Compares the order of the keys too, which holds because both generators walk the same step
    // table.
    expect(Object.keys(heights)).toEqual(Object.keys(sizes));
    for (const key of Object.keys(sizes)) {
      expect(heights[key] as number).toBeGreaterThan(sizes[key] as number);
    }
  });
});

describe('getColorVariants', () => {
  const base = { gray: '#767676', primary: '#BB6BD9', success: '#10B981', white: '#fff' };

  it('yields the base name and every form the components use', () => {
    const colors = getColorVariants(base, false);
    for (const name of [
      'primary',
      'gray-0',
      'gray-1100',
      'gray-950',
      'primary-800',
      'success-shade-600',
      'gray-alpha-450',
      'gray-shade-50',
    ]) {
      expect(colors[name]).toEqual(expect.any(String));
    }
    // The base name keeps its configured spelling, capitals included, whereas computed tones are
    // written in lower-case hex.
    expect(colors.primary).toBe('#BB6BD9');
    expect(colors['gray-500']).toBe('#767676');
    // 0x76 is 118, and step 450 of 1000 gives an alpha of 0.45.
    expect(colors['gray-alpha-450']).toBe('rgba(118, 118, 118, 0.45)');
  });

  it.each([false, true])(
    'keeps gray-0 a background and gray-950/1000 readable on it (dark mode %s)',
    (dark) => {
      const colors = getColorVariants(base, dark);
      const background = luminance(colors['gray-0']);
      for (const foreground of ['gray-950', 'gray-1000']) {
        // The tightest case is dark gray-950: it is computed as step 150, a grey of 214, against a
        // background of 9, a gap of 205.
        expect(Math.abs(luminance(colors[foreground]) - background)).toBeGreaterThan(120);
      }
    },
  );

  it('turns the numbered scale round in dark mode but keeps shades', () => {
    const light = getColorVariants(base, false);
    const dark = getColorVariants(base, true);
    // Dark mode computes step 0 as 1100 - 0, hence the match with the light scale's far end.
    expect(dark['gray-0']).toBe(light['gray-1100']);
    expect(dark['primary-shade-600']).toBe(light['primary-shade-600']);
  });

  it('keeps a colour it cannot read under every name', () => {
    // `parseColor` reads hex and rgb() forms but no colour names, so 'tomato' is stored as it
    // stands, even under alpha names.
    const colors = getColorVariants({ primary: 'tomato' });
    expect(colors['primary-800']).toBe('tomato');
    expect(colors['primary-alpha-100']).toBe('tomato');
  });
});

describe('buildAppTheme', () => {
  it('starts from the default theme in light mode', () => {
    const theme = buildAppTheme();
    expect(theme.isDarkMode).toBe(false);
    expect(theme.space).toEqual(defaultTheme.space);
    expect(theme.fontWeights.Regular).toBe(400);
    expect(theme.fontSizes.md).toBe(15);
    expect(theme.colors!.primary).toBe('#BB6BD9');
  });

  it.each([
    ['a variant name', { headerBackgroundColor: 'primary-800' }, 'primary-800', 'primary'],
    [
      'a colour value',
      { headerBackgroundColor: '#123456', headerTintColor: '#abcdef' },
      '#123456',
      '#abcdef',
    ],
    ['nothing', undefined, 'gray-0', 'primary'],
  ])('header colours from %s', (_label, app, background, tint) => {
    const theme = buildAppTheme({ app });
    const colors = theme.colors!;
    // A variant name resolves through the table, while a raw colour is no key there and is
    // expected unchanged.
    expect(colors['header-background']).toBe(colors[background] ?? background);
    expect(colors['header-tint']).toBe(colors[tint] ?? tint);
  });

  it('ignores configured header colours in dark mode', () => {
    const theme = buildAppTheme({
      app: { headerBackgroundColor: '#123456', headerTintColor: 'primary' },
      isDarkMode: true,
    });
    // In dark mode the configured values are not consulted at all, so even the valid name
    // 'primary' has no effect on the tint.
    expect(theme.colors!['header-background']).toBe(theme.colors!['gray-0']);
    expect(theme.colors!['header-tint']).toBe(theme.colors!['gray-950']);
  });

  it('regenerates font sizes and line heights from the configured base size', () => {
    const theme = buildAppTheme({ theme: { fontSize: 18 } });
    expect(theme.fontSizes).toEqual(generateFontSizes(18));
    expect(theme.lineHeights).toEqual(generateLineHeights(18));
    // A size of 0 is configured but unusable, so the scale is built from the default 15.
    expect(buildAppTheme({ theme: { fontSize: 0 } }).fontSizes).toEqual(generateFontSizes(15));
  });

  it('takes configured fields over the defaults, colours included', () => {
    const space = { md: 7 };
    const theme = buildAppTheme({ theme: { space, primaryColor: '#000000' } });
    // The merge is shallow: the configured object itself becomes `space`, and default steps such
    // as `lg` are gone.
    expect(theme.space).toBe(space);
    expect(theme.colors!.primary).toBe('#000000');
    // Gray comes from a constant in the builder rather than a theme field, so changing
    // `primaryColor` leaves it alone.
    expect(theme.colors!['gray-500']).toBe('#767676');
  });
});
