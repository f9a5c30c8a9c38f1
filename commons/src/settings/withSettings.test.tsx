/*
 * Renders wrapped components inside a `ComponentContext` provider and compares the props that
 * reach the innermost component. `drawIn` supplies the block data, `Inner` pushes the props of
 * each draw into the shared `received` array, and `last` reads the newest entry. Because that
 * array lives at module level, it is emptied before each test.
 */
import { render } from '@testing-library/react-native';
import { Component, createRef, type Ref } from 'react';
import { Text, View } from 'react-native';

import { isRecordText } from '../runtime/useTemplate';
import { ComponentContext } from '../scopes/contexts';
import { EmptyComponent } from './EmptyComponent';
import { withModelPropsLoader, withSettings, withToolbar } from './withSettings';

interface InnerProps {
  content?: string;
  color?: string;
  size?: number;
  ref?: Ref<View>;
}

const received: InnerProps[] = [];

/**
 * `ref` is taken out first, so the recorded props hold only plain values and `toEqual` need not
 * account for it.
 */
function Inner({ ref, ...props }: InnerProps) {
  received.push(props);
  return (
    <View ref={ref} testID="inner">
      <Text>{JSON.stringify(props)}</Text>
    </View>
  );
}
Inner.Accessory = function Accessory() {
  return null;
};

const settings = {
  name: 'Text',
  valueOptions: [{ type: 'text', name: 'content' }],
  configurationOptions: [],
};
const Wrapped = withSettings(settings)(Inner);

/**
 * `title` has both a content and a `_config` record, `body` has only the style record, and `odd`
 * is a string, so the cases can tell a missing record from a value of the wrong kind.
 */
const blockData = {
  title: { content: '{{item.title}}' },
  title_config: { color: 'primary', size: 14 },
  body_config: { color: 'secondary' },
  odd: 'not a record',
};

function drawIn(data: unknown, element: React.ReactElement) {
  return render(<ComponentContext.Provider value={{ data }}>{element}</ComponentContext.Provider>);
}

const last = () => received[received.length - 1];

beforeEach(() => {
  received.length = 0;
});

describe('withSettings', () => {
  test('without model props the inner component gets the same props and the ref', () => {
    const ref = createRef<View>();
    drawIn(blockData, <Wrapped ref={ref} content="plain" color="red" />);
    expect(last()).toEqual({ content: 'plain', color: 'red' });
    expect(ref.current).not.toBeNull();
  });

  // Each case passes content "passed", colour "red" and size 1. With `model: 'title'` the records
  // `title` and `title_config` replace all three; `body_config` holds only a colour, so size 1
  // survives there. In the `dataModel` case the style path is derived from `title` too, which
  // gives "primary" rather than "secondary".
  test.each([
    [
      'model sets both records; block data wins over passed props',
      { model: 'title' },
      { content: '{{item.title}}', color: 'primary', size: 14 },
    ],
    [
      'only configModel lays the style record',
      { configModel: 'body_config' },
      { content: 'passed', color: 'secondary', size: 1 },
    ],
    [
      'dataModel beats model',
      { model: 'body', dataModel: 'title' },
      { content: '{{item.title}}', color: 'primary', size: 14 },
    ],
    [
      'a path to nothing adds no field',
      { model: 'missing' },
      { content: 'passed', color: 'red', size: 1 },
    ],
    [
      'a value that is not a record adds no field',
      { model: 'odd' },
      { content: 'passed', color: 'red', size: 1 },
    ],
  ])('%s', (_label, modelProps, expected) => {
    drawIn(blockData, <Wrapped {...modelProps} content="passed" color="red" size={1} />);
    expect(last()).toEqual(expected);
  });

  // The expected object has no `model` key either: the loader takes the model props out before it
  // draws the inner component.
  test('outside any block the model props bring nothing', () => {
    render(<Wrapped model="title" content="passed" />);
    expect(last()).toEqual({ content: 'passed' });
  });

  test('block data wins over default props; defaults fill what nobody gives', () => {
    function WithDefaults(props: InnerProps) {
      return <Inner {...props} />;
    }
    // Defaults are applied after the records are merged, and only where a value is undefined: size
    // 9 loses to the stored 14, but shows up once the block data is empty.
    WithDefaults.defaultProps = { content: 'default', size: 9 };
    const Defaulted = withSettings(settings)(WithDefaults);
    drawIn(blockData, <Defaulted model="title" />);
    expect(last()).toEqual({ content: '{{item.title}}', color: 'primary', size: 14 });
    drawIn({}, <Defaulted model="title" />);
    expect(last()).toEqual({ content: 'default', size: 9 });
  });

  test('re-reads block data when it changes', () => {
    const view = drawIn(blockData, <Wrapped model="title" />);
    // The new data has no `title_config`, so the earlier colour and size must disappear; a merge
    // result kept from the first draw would fail here.
    view.rerender(
      <ComponentContext.Provider value={{ data: { title: { content: 'new' } } }}>
        <Wrapped model="title" />
      </ComponentContext.Provider>,
    );
    expect(last()).toEqual({ content: 'new' });
  });

  test('carries the settings record and the inner statics; withToolbar is the same wrapper', () => {
    expect(Wrapped.settings).toBe(settings);
    expect((Wrapped as any).Accessory).toBe(Inner.Accessory);
    expect(withToolbar).toBe(withSettings);
  });

  test('forwards the ref to a class component', () => {
    class Box extends Component<InnerProps> {
      render() {
        return <Text>{this.props.content}</Text>;
      }
    }
    const ref = createRef<Box>();
    const WrappedBox = withSettings(settings)(Box);
    drawIn(blockData, <WrappedBox ref={ref} model="title" />);
    // The ref passes through `forwardRef` and `_innerRef` before it reaches the class, so it must
    // hold the `Box` instance and not one of the wrappers.
    expect(ref.current).toBeInstanceOf(Box);
    expect(ref.current?.props.content).toBe('{{item.title}}');
  });
});

// Only texts the block's records lay over the props are the builder's: those alone are marked for
// filling, and only under the names the primitive fills.
test('record texts are marked; passed props and other record values stay as they are', () => {
  const Marking = withSettings({ ...settings, recordTexts: ['content'] })(Inner);
  drawIn(blockData, <Marking model="title" />);
  const fromRecord = last();
  // There is no `body` record, so the content comes from the caller and stays unmarked, while
  // `body_config` still supplies the colour.
  drawIn(blockData, <Marking model="body" content="{{passed}}" />);
  const passed = last();
  expect(isRecordText(fromRecord.content)).toBe(true);
  expect(String(fromRecord.content)).toBe('{{item.title}}');
  expect(fromRecord.color).toBe('primary');
  expect(passed.content).toBe('{{passed}}');
  expect(passed.color).toBe('secondary');
  // Marking works on a copy of the record; the block data must still hold the plain string.
  expect(blockData.title.content).toBe('{{item.title}}');
});

test('withModelPropsLoader takes the ref as _innerRef', () => {
  const Loader = withModelPropsLoader(settings)(Inner);
  const ref = createRef<View>();
  drawIn(blockData, <Loader model="title" _innerRef={ref} />);
  expect(last().color).toBe('primary');
  expect(ref.current).not.toBeNull();
});

test('EmptyComponent draws nothing', () => {
  const view = render(<EmptyComponent anything />);
  expect(view.toJSON()).toBeNull();
});
