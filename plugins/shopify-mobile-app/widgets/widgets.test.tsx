/*
 * Renders the shared buttons, the form layout and the unit price through the kit's test renderer,
 * then checks flattened styles, visible text and press counts. One theme is both handed to the
 * renderer and read for the expected colours and font sizes, so those follow the theme, while
 * paddings, heights and radii are fixed numbers. The price tests also need the currency provider,
 * a store and a scope with language and country, which a helper sets up before it waits for
 * pending updates.
 */
import { makeStore } from '@quibra/commons/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text as NativeText } from 'react-native';

import { buildAppTheme } from '@quibra/native-components';
import { renderKit } from '@quibra/native-components/testing';

import { CurrencyFormatterProvider } from '../storefront/money';
import { CustomButton } from './CustomButton';
import { FooterButton } from './FooterButton';
import { KeyboardAvoidingViewWithScrollView } from './KeyboardAvoidingViewWithScrollView';
import { UnitPrice, type UnitPriceMeasurement } from './UnitPrice';

const theme = buildAppTheme();
const colors = theme.colors!;
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * checks see the effective values.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, any>;
describe('FooterButton', () => {
  it('while busy: half opacity, the label kept at its size but hidden, a white spinner, presses still run', () => {
    const action = jest.fn();
    renderKit(<FooterButton testID="footer" title="Add to cart" action={action} isSubmitting />, {
      theme,
    });
    const button = screen.getByTestId('footer');
    expect(flat(button)).toMatchObject({
      opacity: 0.5,
      borderRadius: 50,
      paddingTop: 14,
      paddingBottom: 14,
      flexDirection: 'row',
      backgroundColor: colors.primary,
    });
    // The label stays in the tree at opacity 0, so it still takes up its space and the button does
    // not shrink when the spinner appears.
    const label = screen.getByText('Add to cart');
    expect(flat(label)).toMatchObject({ opacity: 0, color: colors.white, fontWeight: 'bold' });
    expect(flat(label).fontSize).toBe(theme.fontSizes.lg);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.white);
    fireEvent.press(button);
    fireEvent.press(button);
    // Being busy does not block presses here, unlike in CustomButton, so an action that must not
    // run twice has to guard itself.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('at rest: the label shows and there is no spinner', () => {
    renderKit(<FooterButton testID="footer" title="Buy" />, { theme });
    // At rest the button sets no opacity at all, while its label sets 1 explicitly.
    expect(flat(screen.getByTestId('footer')).opacity).toBeUndefined();
    expect(flat(screen.getByText('Buy')).opacity).toBe(1);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});

describe('CustomButton', () => {
  // The columns after the flags are the background colour, whether a spinner shows and whether a
  // press gets through. Only a changed form that is not being submitted is active; missing flags
  // count as unchanged.
  it.each([
    ['neither flag given', {}, 'gray', false, false],
    ['clean form', { isDirty: false, isSubmitting: false }, 'gray', false, false],
    ['submitting', { isDirty: true, isSubmitting: true }, 'gray', true, false],
    ['changed form', { isDirty: true, isSubmitting: false }, 'primary', false, true],
  ])('%s', (_, flags, colour, spinner, pressed) => {
    const onPress = jest.fn();
    renderKit(<CustomButton testID="submit" title="Save" onPress={onPress} {...flags} />, {
      theme,
    });
    const button = screen.getByTestId('submit');
    expect(flat(button)).toMatchObject({
      backgroundColor: colors[colour],
      width: '100%',
      height: 50,
      marginTop: 8,
      borderRadius: 51,
    });
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(spinner);
    // The spinner replaces the title here, whereas FooterButton keeps its label and hides it.
    expect(screen.queryByText('Save') !== null).toBe(!spinner);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });
});

test('KeyboardAvoidingViewWithScrollView: fixed header and footer, the body side by side and tappable under the keyboard', () => {
  renderKit(
    <KeyboardAvoidingViewWithScrollView
      backgroundColor="gray-0"
      header={<NativeText>head</NativeText>}
      footer={<NativeText>foot</NativeText>}
    >
      <NativeText>left</NativeText>
      <NativeText>right</NativeText>
    </KeyboardAvoidingViewWithScrollView>,
    { theme },
  );
  const scroll = screen.getByTestId('keyboard-avoiding-form-body');
  // With "handled", a tap on a button in the body reaches it while the keyboard is open, instead
  // of being spent on closing the keyboard.
  expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
    flexGrow: 1,
    flexDirection: 'row',
  });
  expect(scroll).toContainElement(screen.getByText('left'));
  expect(scroll).toContainElement(screen.getByText('right'));
  // The header and footer must sit outside the scroll view, or they would scroll away with the
  // body.
  expect(scroll).not.toContainElement(screen.getByText('head'));
  expect(scroll).not.toContainElement(screen.getByText('foot'));
  expect(flat(screen.getByTestId('keyboard-avoiding-form'))).toMatchObject({
    flex: 1,
    maxHeight: '100%',
    backgroundColor: colors['gray-0'],
  });
});

describe('UnitPrice', () => {
  // German currency formatting puts a no-break space between the number and the sign. Naming it
  // keeps it from being mistaken for a plain space in the expected texts.
  const NBSP = '\u00a0';
  const price = { amount: '2.5', currencyCode: 'EUR' };

  // The default store has no slices, so no display currency is chosen and the price keeps its own
  // currency. Language is passed twice, once in the shop's part of the scope and once in the
  // app's.
  async function drawUnitPrice(
    props: Record<string, unknown>,
    {
      language = 'EN',
      country = 'US',
      i18n = 'en',
      store = makeStore({ reducers: () => ({}), thunk: false }),
    } = {},
  ) {
    const view = renderKit(
      <CurrencyFormatterProvider>
        <UnitPrice testID="unit-price" {...props} />
      </CurrencyFormatterProvider>,
      {
        theme,
        store,
        scope: {
          shopify: { activeLanguage: language, activeCountry: country },
          i18n: { language: i18n },
        },
      },
    );
    // An empty async act lets promise callbacks queued by the first render run and their updates
    // apply before a test reads the tree.
    await act(async () => undefined);
    return view;
  }

  const m = (referenceUnit: string, referenceValue: number): UnitPriceMeasurement => ({
    referenceUnit,
    referenceValue,
  });

  // The reference changes only the text after the slash; the amount is not divided by it, so 2.5
  // reads €2.50 both for 1 kg and for 100 mL. The unit's spelling follows the language: mL in
  // English, ml in German.
  it.each([
    ['1 KG in English', m('KG', 1), 'EN', 'en', '€2.50 / kg'],
    ['100 ML in English', m('ML', 100), 'EN', 'en', '€2.50 / 100 mL'],
    ['1 M2 in English', m('M2', 1), 'EN', 'en', '€2.50 / m²'],
    ['1 M3 in English', m('M3', 1), 'EN', 'en', '€2.50 / m³'],
    ['1 KG in German', m('KG', 1), 'DE', 'de', `2,50${NBSP}€ / kg`],
    ['100 ML in German', m('ML', 100), 'DE', 'de', `2,50${NBSP}€ / 100 ml`],
    ['1 M2 in German', m('M2', 1), 'DE', 'de', `2,50${NBSP}€ / m²`],
    // Only a reference of exactly one drops its number.
    ['1.5 L keeps its whole number', m('L', 1.5), 'EN', 'en', '€2.50 / 1.5 L'],
    ['1000 G in compact form', m('G', 1000), 'EN', 'en', '€2.50 / 1K g'],
    ['an unknown code: the formatter default unit', m('OZ', 1), 'EN', 'en', '€2.50 / day'],
  ])('%s', async (_, measurement, language, i18n, text) => {
    // The row's language doubles as its country here; the tests that pass neither run with EN and
    // US.
    await drawUnitPrice({ price, measurement }, { language, country: language, i18n });
    const drawn = screen.getByTestId('unit-price');
    expect(drawn).toHaveTextContent(text);
    expect(flat(drawn)).toMatchObject({
      textAlign: 'left',
      fontSize: theme.fontSizes.sm,
      color: colors['gray-600'],
    });
  });

  // A zero amount is a real price and must not be treated as a missing one. It is given as a
  // number here and as a string elsewhere, so both forms have to work.
  it('takes further props over its defaults, and draws a zero price', async () => {
    await drawUnitPrice({
      price: { amount: 0, currencyCode: 'USD' },
      measurement: m('KG', 1),
      fontSize: 'xxxs',
    });
    const drawn = screen.getByTestId('unit-price');
    expect(drawn).toHaveTextContent('$0.00 / kg');
    expect(flat(drawn).fontSize).toBe(theme.fontSizes.xxxs);
  });

  it('draws nothing, not even " / ", without a price', async () => {
    await drawUnitPrice({ price: null, measurement: m('KG', 1) });
    expect(screen.queryByTestId('unit-price')).toBeNull();
    // The lookup by test ID alone would miss a separator drawn outside that element; an empty tree
    // rules it out.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the price in the display currency', async () => {
    const store = makeStore({
      reducers: {
        config: () => ({ data: { features: { multiCurrency: true } } }),
        session: () => ({ data: { userSelectedShopifyDisplayCurrency: 'USD' } }),
        // One USD buys 0.5 EUR at this rate, so 2.5 EUR is divided by 0.5 and shows as $5.00.
        // Multiplying instead would give $1.25.
        forex: () => ({ baseCurrency: 'USD', exchangeRates: { USDEUR: 0.5 }, timestamp: 0 }),
      },
      thunk: false,
    });
    await drawUnitPrice({ price, measurement: m('KG', 1) }, { store });
    expect(screen.getByTestId('unit-price')).toHaveTextContent('$5.00 / kg');
  });
});
