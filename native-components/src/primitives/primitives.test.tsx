/*
 * Draws the text, view, grid and press primitives through renderKit and checks the host nodes they
 * end up as, mostly by the flattened style found under a testID. Expected values come from a theme
 * built once here or from literal numbers that pin down the arithmetic. The second argument of
 * renderKit sets up the surroundings a primitive reads: a theme, a scope that fills templates, and
 * componentData that a model prop picks its record from. The text cases also settle which strings
 * are filled as templates and which are shown as written.
 */
import { screen, fireEvent, act } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { renderKit } from '../testing/renderKit';
import { buildAppTheme, recordText, verbatim } from '@quibra/commons';
import { Actionable, BaseActionable } from './Actionable';
import { Col, Row } from './containers';
import { BaseText, Text } from './Text';
import { BaseFlexbox, BaseView, Collection, Flexbox, View } from './View';

/**
 * Tests that pass no theme to renderKit compare against this one, so they hold only while
 * renderKit draws with the same default values.
 */
const theme = buildAppTheme();
/**
 * Reads the current screen, so it must be called after renderKit. Flattening merges nested style
 * arrays with later entries winning, which keeps the tests independent of how a primitive stacks
 * its styles.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  // The scale rows multiply the base size of 15: 1.25 gives 18.75 and 0.75 gives 11.25. An
  // undefined lineHeight is a real expectation: no line height may be derived there, whereas a
  // plain size of 20 does get 32.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'named size takes its line height',
      { fontSize: 'xxl' },
      { fontSize: theme.fontSizes.xxl, lineHeight: theme.lineHeights.xxl },
    ],
    ['number without line-height entry', { fontSize: 20 }, { fontSize: 20, lineHeight: 32 }],
    [
      'lineHeight prop replaces the derived one',
      { fontSize: 'md', lineHeight: 'xxl' },
      { fontSize: theme.fontSizes.md, lineHeight: theme.lineHeights.xxl },
    ],
    [
      'fontScale 1.25 of the base size',
      { fontScale: 1.25 },
      { fontSize: 18.75, lineHeight: undefined },
    ],
    [
      'fontScale 0.75 of the base size',
      { fontScale: 0.75 },
      { fontSize: 11.25, lineHeight: undefined },
    ],
    ['base size without fontScale', {}, { fontSize: 15, lineHeight: undefined }],
  ])('%s', (_label, props, expected) => {
    renderKit(
      <BaseText testID="t" {...props}>
        x
      </BaseText>,
    );
    const style = styleOf('t');
    // Compares key and value as a pair, so a failure names the style key that differs. Keys the
    // row doesn't list are not checked.
    for (const [key, value] of Object.entries(expected))
      expect([key, style[key]]).toEqual([key, value]);
  });

  // A base size of 0 (or none) would draw every such text invisible; the scales use 15 then too.
  it.each<[string, unknown, number]>([
    ['18', 18, 36],
    ['0', 0, 30],
    ['missing', undefined, 30],
  ])('follows the configured base font size (%s)', (_label, fontSize, expected) => {
    // The scale of 2 makes the base visible: 18 gives 36, while 0 and undefined both give 30,
    // twice 15. The size is overwritten after buildAppTheme has run, so these values reach the
    // component exactly as the row states them.
    renderKit(
      <BaseText testID="t" fontScale={2}>
        x
      </BaseText>,
      { theme: { ...buildAppTheme({ theme: { fontSize: 18 } }), fontSize: fontSize as number } },
    );
    expect(styleOf('t').fontSize).toBe(expected);
  });

  it('draws in gray-900 at weight Regular unless told otherwise; BaseText keeps platform defaults', () => {
    renderKit(
      <>
        <Text testID="wrapped">a</Text>
        <Text testID="coloured" color="danger" fontWeight="Bold">
          b
        </Text>
        <BaseText testID="base">c</BaseText>
      </>,
    );
    // Weight names end up as numbers: Regular is 400 and Bold is 700.
    expect(styleOf('wrapped')).toMatchObject({ color: theme.colors!['gray-900'], fontWeight: 400 });
    expect(styleOf('coloured')).toMatchObject({ color: theme.colors!.danger, fontWeight: 700 });
    expect(styleOf('base').color).toBeUndefined();
    expect(styleOf('base').fontWeight).toBeUndefined();
  });

  it('fills a record text from the scope and lets the children stand in without content', () => {
    // The same kind of template goes in once through content and once as a child, since both
    // routes have to be filled from the scope.
    renderKit(
      <>
        <Text content={recordText('Hello {{item.title}}')} />
        <Text>{recordText('{{item.title}} as child')}</Text>
      </>,
      { scope: { item: { title: 'Shoes' } } },
    );
    expect(screen.getByText('Hello Shoes')).toBeTruthy();
    expect(screen.getByText('Shoes as child')).toBeTruthy();
  });

  it('shows elements among its children unchanged', () => {
    renderKit(
      <Text testID="price">
        <NativeText>$10</NativeText>
        {' / '}
        <NativeText>kg</NativeText>
      </Text>,
    );
    expect(screen.getByText('$10')).toBeTruthy();
    expect(screen.getByText('kg')).toBeTruthy();
    expect(screen.getByTestId('price')).toHaveTextContent('$10 / kg');
  });

  it('takes block data over what its code passes', () => {
    // The model name leads to two entries: title supplies the content and title_config the style
    // props. Each value set in code has a rival there, so 'y', success and lg show that the data
    // wins for both.
    renderKit(<Text testID="t" model="title" content="x" color="primary" fontSize="sm" />, {
      componentData: {
        title: { content: 'y' },
        title_config: { color: 'success', fontSize: 'lg' },
      },
    });
    expect(screen.getByText('y')).toBeTruthy();
    expect(styleOf('t')).toMatchObject({
      color: theme.colors!.success,
      fontSize: theme.fontSizes.lg,
    });
  });

  it('applies an explicit style over the props and drops isEditing and font', () => {
    renderKit(
      <Text testID="t" color="primary" style={{ color: 'red' }} isEditing font={{ family: 'x' }}>
        z
      </Text>,
    );
    expect(styleOf('t').color).toBe('red');
    expect(screen.getByTestId('t').props.isEditing).toBeUndefined();
    expect(screen.getByTestId('t').props.font).toBeUndefined();
  });

  it('does not fill its template again while content and scope stay the same', () => {
    // The getter counts how often the title is looked up, which makes a repeated fill visible even
    // though the text would come out the same.
    const scope = {
      item: {
        get title() {
          reads += 1;
          return 'T';
        },
      },
    };
    let reads = 0;
    // Created once and handed to both renders, so the content keeps its identity and only a
    // needless refill could raise the count.
    const template = recordText('{{item.title}}');
    const view = renderKit(<Text content={template} />, { scope });
    const first = reads;
    view.rerender(<Text content={template} />);
    // Without this check the test would also pass if the template were never filled, with 0 equal
    // to 0.
    expect(first).toBeGreaterThan(0);
    expect(reads).toBe(first);
  });
});

describe('Text: outside texts and record templates', () => {
  // Holds real values for both placeholders of the outside text, so a string filled by mistake
  // would show them instead of its braces.
  const scope = {
    config: { token: 'app-secret' },
    customer: { email: 'a@b.c' },
    page: { title: 'Home' },
  };
  const outside = 'Tee {{config.token}} {{customer.email}}';
  it.each<[string, () => React.ReactElement, string]>([
    ['plain content, unmarked', () => <Text testID="t" content={outside} />, outside],
    ['plain children, unmarked', () => <Text testID="t">{outside}</Text>, outside],
    ['verbatim content', () => <Text testID="t" content={verbatim(outside)} />, outside],
    ['verbatim children', () => <Text testID="t">{verbatim(outside)}</Text>, outside],
    [
      'verbatim parts among children',
      () => (
        <Text testID="t">
          {verbatim('{{config.token}}: ')}
          {verbatim(outside)}
        </Text>
      ),
      `{{config.token}}: ${outside}`,
    ],
    [
      "the block record's content over verbatim code content",
      () => <Text testID="t" model="title" content={verbatim(outside)} />,
      'Home for a@b.c',
    ],
    [
      "the block record's content over plain code content",
      () => <Text testID="t" model="title" content={outside} />,
      'Home for a@b.c',
    ],
    [
      'a record text of the code',
      () => <Text testID="t" content={recordText('{{page.title}}!')} />,
      'Home!',
    ],
  ])('%s', (_label, ui, shown) => {
    renderKit(ui(), {
      scope,
      componentData: { title: { content: '{{page.title}} for {{customer.email}}' } },
    });
    expect(screen.getByTestId('t')).toHaveTextContent(shown);
  });
});

describe('View, Flexbox and Collection', () => {
  it('View takes flex alone of the flexbox props and no position props', () => {
    renderKit(
      <View
        testID="v"
        flex={1}
        flexDirection="row"
        alignItems="center"
        position="absolute"
        top={3}
        px="md"
        bg="gray-0"
      />,
    );
    const style = styleOf('v');
    // Compares the whole style, so a flexDirection, alignItems, position or top that slipped
    // through would fail here. The px prop arrives as separate left and right padding.
    expect(style).toEqual({
      flex: 1,
      paddingLeft: theme.space.md,
      paddingRight: theme.space.md,
      backgroundColor: theme.colors!['gray-0'],
    });
  });

  it('Flexbox lays out in a row and stacks at zIndex 0 unless its style says otherwise', () => {
    renderKit(
      <>
        <Flexbox testID="f" flexDirection="row" zIndex={5} />
        <BaseFlexbox testID="g" style={{ zIndex: 3 }} />
      </>,
    );
    // The zIndex prop of 5 is ignored in favour of 0; only a zIndex inside style, as in the second
    // element, takes effect.
    expect(styleOf('f')).toEqual({ flexDirection: 'row', zIndex: 0 });
    expect(styleOf('g').zIndex).toBe(3);
  });

  it('Collection is View under another name', () => {
    expect(Collection).toBe(View);
  });

  it('hands a ref on to the platform view', () => {
    const ref = React.createRef<unknown>();
    const base = React.createRef<unknown>();
    renderKit(
      <>
        <View testID="v" ref={ref} />
        <BaseView testID="b" ref={base as never} />
      </>,
    );
    expect(ref.current).toBeTruthy();
    expect(base.current).toBeTruthy();
  });
});

describe('Row and Col', () => {
  it('share the free width by span', () => {
    renderKit(
      <Row>
        <Col span={4}>
          <NativeText>a</NativeText>
        </Col>
        <Col span={8}>
          <NativeText>b</NativeText>
        </Col>
      </Row>,
    );
    // Row and Col carry no testID here, so the style is read from the first node that each
    // component renders.
    const hostStyle = (node: { children: unknown[] }) =>
      StyleSheet.flatten((node.children[0] as { props: { style: object } }).props.style);
    expect(hostStyle(screen.UNSAFE_getByType(Row))).toEqual({ flexDirection: 'row' });
    // Span becomes flexGrow unchanged, so 4 and 8 split the free width as 4/12 and 8/12.
    expect(screen.UNSAFE_getAllByType(Col).map(hostStyle)).toEqual([
      { flexDirection: 'column', flexGrow: 4 },
      { flexDirection: 'column', flexGrow: 8 },
    ]);
  });
});

describe('Actionable', () => {
  it('has no press handler without an action', () => {
    renderKit(<BaseActionable testID="a" />);
    // Searches component nodes rather than host nodes, whose type is a string, and takes the first
    // one that has the ripple prop.
    const [pressable] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && node.props.android_ripple !== undefined,
    );
    expect(pressable.props.onPress).toBeUndefined();
    expect(pressable.props.android_ripple).toEqual({});
  });

  it('runs a list of actions one after the other on press', async () => {
    const calls: string[] = [];
    // Assigned only once the first action runs, hence the assertion; calling it before the press
    // would fail.
    let finishFirst!: () => void;
    const first = () =>
      new Promise<void>((resolve) => {
        calls.push('first started');
        finishFirst = () => {
          calls.push('first done');
          resolve();
        };
      });
    const second = () => {
      calls.push('second');
    };
    renderKit(
      <Actionable testID="a" action={[first, second]} px="md" backgroundColor="danger">
        <NativeText>tap</NativeText>
      </Actionable>,
    );
    fireEvent.press(screen.getByText('tap'));
    // Lets pending promise callbacks run. A second action that didn't wait would already be in the
    // list by now.
    await act(async () => {});
    expect(calls).toEqual(['first started']);
    // Resolves the first action inside act, so the continuation that starts the second one has run
    // before the next check.
    await act(async () => finishFirst());
    expect(calls).toEqual(['first started', 'first done', 'second']);
    // Actionable has no colour group.
    expect(styleOf('a').backgroundColor).toBeUndefined();
    // Shows that style props do reach the node, so the absent background isn't just a missing
    // style.
    expect(styleOf('a').paddingLeft).toBe(theme.space.md);
  });

  it('lets an explicit onPress replace the action', () => {
    const action = jest.fn();
    const onPress = jest.fn();
    renderKit(
      <Actionable action={action} onPress={onPress}>
        <NativeText>tap</NativeText>
      </Actionable>,
    );
    fireEvent.press(screen.getByText('tap'));
    expect(onPress).toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });
});
