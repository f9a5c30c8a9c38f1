/*
 * Tests the option-set helpers with plain tables and objects, with no store or rendering. The
 * cases follow the path of the data: raw records become sets, sets are filtered by product into
 * fields, fields by answers into the visible ones, and add-ons into rules, price labels and
 * finally entries of the add-to-cart event. Two sample products serve the condition cases, while
 * the later groups define their own fields. Nothing is carried from one test to the next, so they
 * can run in any order.
 */
import {
  applyOptionAnswers,
  fieldsOfKey,
  generateAddonRulesForField,
  generateAddonRulesForFields,
  holdingAddonRules,
  labelFieldWithAddonPrices,
  normaliseOptionSetRecord,
  productOptionFields,
  standardizeOptionSets,
  visibleFieldKey,
  type OptionField,
} from './optionSets';

/**
 * The default holds one field so that a set which applies yields a non-empty field list; the
 * condition table below relies on that to tell a match from a miss.
 */
const record = (conditions: unknown, fields: unknown = [{ id: 'f', name: 'F', type: 'text' }]) => ({
  title: 'Set',
  conditions,
  fields,
});

/**
 * Shares no tag, type, vendor or collection with TEE, so a condition that names a value of one
 * product separates the two.
 */
const GIFT_CAP = {
  id: '1005',
  tags: ['accessories', 'gift'],
  productType: 'Accessories',
  vendor: 'Acme Goods',
  collectionIds: ['503'],
};
const TEE = {
  id: '1001',
  tags: ['apparel'],
  productType: 'T-Shirts',
  vendor: 'Northwind',
  collectionIds: ['501'],
};

describe('normalising the integration records', () => {
  // The last two rows have no entry in FIELD_TYPES and get an empty type. "constructor" is a key
  // that plain objects inherit, and the lookup accepts own keys only.
  test.each([
    ['text', { type: 'text' }],
    ['number', { type: 'text', keyboardType: 'numeric' }],
    ['textarea', { type: 'text', multiline: true }],
    ['checkbox', { type: 'single-checkbox' }],
    ['select', { type: 'drop-down-select' }],
    ['checkboxes', { type: 'checkbox-select' }],
    ['radio-buttons', { type: 'radio-select' }],
    ['button-swatch', { type: 'button-select' }],
    ['file', { type: 'file' }],
    ['signature', { type: '' }],
    ['constructor', { type: '' }],
  ])('field type %s', (type, expected) => {
    const set = normaliseOptionSetRecord(record([], [{ id: 'x', name: 'X', type, label: 'L' }]));
    expect(set?.fields?.[0]).toEqual({ id: 'x', name: 'X', label: 'L', ...expected });
  });

  // The option list is rebuilt with a one-element `colors` per option. An option without a colour
  // still gets the list, holding undefined, so `colors` is present on each of them.
  test('a colour swatch gets each option colour as its colour list', () => {
    const set = normaliseOptionSetRecord(
      record(
        [],
        [
          {
            type: 'color-swatch',
            options: [{ value: 'Gold', color: '#c9a227' }, { value: 'Plain' }],
          },
        ],
      ),
    );
    expect(set?.fields?.[0].options).toEqual([
      { value: 'Gold', color: '#c9a227', colors: ['#c9a227'] },
      { value: 'Plain', colors: [undefined] },
    ]);
  });

  // The last column is whether the set applies to GIFT_CAP, then to TEE. The collection row passes
  // the number 503 against the text id '503' and must still match. The unknown predicate must fail
  // for both products, which tells it apart from a negated one that would hold for TEE.
  test.each([
    ['productTag isOneOf', 'productTag', 'isOneOf', ['gift'], [true, false]],
    ['productTag isNotOneOf', 'productTag', 'isNotOneOf', ['gift'], [false, true]],
    ['productType isOneOf', 'productType', 'isOneOf', ['T-Shirts'], [false, true]],
    ['productVendor isOneOf', 'productVendor', 'isOneOf', ['Acme Goods'], [true, false]],
    ['product by numeric id', 'product', 'isOneOf', ['1001'], [false, true]],
    ['collection by number', 'collection', 'isOneOf', [503], [true, false]],
    ['an unknown predicate never holds', 'productTag', 'includes', ['gift'], [false, false]],
  ])('%s', (_label, field, predicate, value, [cap, tee]) => {
    const sets = standardizeOptionSets([record([{ field, predicate, value }])]);
    expect(productOptionFields(sets, GIFT_CAP).length > 0).toBe(cap);
    expect(productOptionFields(sets, TEE).length > 0).toBe(tee);
  });

  // TEE fails the tag condition but meets the type one, so the first set applies only because
  // matching is "any". GIFT_CAP meets neither and is left with the unconditional set. The ids also
  // pin the order: fields come set by set.
  test('conditions match any; an empty list applies to every product', () => {
    const sets = standardizeOptionSets([
      record([
        { field: 'productTag', predicate: 'isOneOf', value: ['nothing'] },
        { field: 'productType', predicate: 'isOneOf', value: ['T-Shirts'] },
      ]),
      record([], [{ id: 'all', name: 'All', type: 'text' }]),
    ]);
    expect(productOptionFields(sets, TEE).map((f) => f.id)).toEqual(['f', 'all']);
    expect(productOptionFields(sets, GIFT_CAP).map((f) => f.id)).toEqual(['all']);
  });

  test('records without the JSON shape give no set; missing fields give an empty one', () => {
    // Null and plain text are not records, and the next two carry text where a list is needed, so
    // these four are dropped without failing the rest. Absent lists default to empty ones, which
    // is why the bare title survives.
    expect(
      standardizeOptionSets([
        null,
        'text',
        record('{"not":"parsed"}'),
        record([], 'fields as text'),
        { title: 'Bare' },
      ]),
    ).toEqual([
      {
        name: 'Bare',
        fields: [],
        displayCondition: { matchType: 'any', onMatch: 'show', conditions: [] },
      },
    ]);
    expect(standardizeOptionSets(undefined)).toEqual([]);
  });

  test('fields named to reach a prototype are left out, of shop and configured sets alike', () => {
    const names = ['__proto__', 'constructor', 'prototype', 'a.__proto__', 'Engraving'];
    const fields = names.map((name, i) => ({ id: i, name, type: 'text' }));
    const fromShop = standardizeOptionSets([record([], fields)]);
    // Configured sets skip normaliseOptionSetRecord, so the name filter has to sit in
    // productOptionFields, where both kinds pass. 'a.__proto__' is refused because names are
    // checked by dot segment, as answers are later read by path.
    const configured = [{ displayCondition: { conditions: [] }, fields }];
    for (const sets of [fromShop, configured]) {
      expect(productOptionFields(sets, TEE).map((f) => f.name)).toEqual(['Engraving']);
    }
  });
});

describe('visible fields', () => {
  const fields: OptionField[] = [
    { id: 'wrap', name: 'Gift wrap', type: 'single-checkbox' },
    {
      id: 'message',
      name: 'Gift message',
      type: 'text',
      conditionalField: true,
      displayCondition: { conditions: [['Gift wrap', 'isTruthy', '']] },
    },
    // Not conditional: its condition is ignored.
    { id: 'note', name: 'Note', type: 'text', displayCondition: { conditions: [['x', '=', 1]] } },
  ];

  test.each([
    [{}, ['wrap', 'note']],
    [{ 'Gift wrap': false }, ['wrap', 'note']],
    [{ 'Gift wrap': true }, ['wrap', 'message', 'note']],
    [{ 'Gift wrap': true, 'Gift message': 'Hi' }, ['wrap', 'message', 'note']],
  ])('values %j show %j', (values, ids) => {
    // Goes through the key and back: with no answers the key is "0,2", which fieldsOfKey turns
    // into wrap and note; ticking the wrap makes it "0,1,2". Keys hold positions, so both calls
    // need the same field list.
    expect(fieldsOfKey(fields, visibleFieldKey(fields, values)).map((f) => f.id)).toEqual(ids);
  });

  // Both answers give "0,1,2". The key is a string, so equal visibility compares as equal, which a
  // freshly built array of fields would not.
  test('the key changes only with visibility, not with answers', () => {
    expect(visibleFieldKey(fields, { 'Gift wrap': true, 'Gift message': 'H' })).toBe(
      visibleFieldKey(fields, { 'Gift wrap': true, 'Gift message': 'Hello' }),
    );
  });
});

describe('add-on rules and labels', () => {
  // Covers the add-on forms together: a global id on the field itself, numeric ids on two options,
  // and an option with none. The card has no label, so its value has to stand in.
  const packaging: OptionField = {
    id: 'packaging',
    name: 'Packaging',
    type: 'checkbox-select',
    multiple: true,
    label: 'Packaging',
    addon: { productId: '1', variantId: 'gid://shopify/ProductVariant/9' },
    options: [
      {
        id: 'box',
        value: 'Gift box',
        label: 'Gift box',
        addon: { productId: '2', variantId: '190201' },
      },
      { id: 'card', value: 'Greeting card', addon: { productId: '2', variantId: '190202' } },
      { id: 'plain', value: 'Plain' },
    ],
  };

  // Variant ids stay in the form they were given, and option rule ids join the field id and option
  // id. The plain option brings no rule.
  test('a field rule first, then one per option with an add-on', () => {
    expect(generateAddonRulesForField(packaging)).toEqual([
      {
        id: 'packaging',
        productId: '1',
        variantId: 'gid://shopify/ProductVariant/9',
        condition: ['Packaging', 'isTruthy', undefined],
      },
      {
        id: 'packaging-box',
        productId: '2',
        variantId: '190201',
        condition: ['Packaging', '=', 'Gift box'],
      },
      {
        id: 'packaging-card',
        productId: '2',
        variantId: '190202',
        condition: ['Packaging', '=', 'Greeting card'],
      },
    ]);
    expect(generateAddonRulesForFields([{ id: 'none', name: 'N' }, packaging])).toHaveLength(3);
  });

  // An empty list still counts as truthy for the field's own rule, although isFilledAnswer rejects
  // it as an attribute. For option rules, "=" holds when the answer list contains the option's
  // value.
  test.each([
    [{}, []],
    [{ Packaging: [] }, ['packaging']],
    [{ Packaging: ['Gift box'] }, ['packaging', 'packaging-box']],
    [
      { Packaging: ['Gift box', 'Greeting card'] },
      ['packaging', 'packaging-box', 'packaging-card'],
    ],
  ])('answers %j hold %j', (values, ids) => {
    expect(
      holdingAddonRules(generateAddonRulesForField(packaging), values).map((r) => r.id),
    ).toEqual(ids);
  });

  test('labels carry the prices there are; an unpriced add-on and a plain option stay', () => {
    // The callback gets the variant id as stored, so the field's global id finds no price here and
    // its label stays. The card is unpriced too, but its missing label is filled from its value;
    // the plain option is returned untouched.
    const prices: Record<string, string> = { '190201': '$8.00' };
    const labelled = labelFieldWithAddonPrices(packaging, (id) => prices[String(id)]);
    expect(labelled.label).toBe('Packaging');
    expect(labelled.options?.map((o) => o.label)).toEqual([
      'Gift box (+$8.00)',
      'Greeting card',
      undefined,
    ]);
    const plain: OptionField = { id: 'p', name: 'P', label: 'P', options: [{ value: 'a' }] };
    // Checks identity, not equality: without add-ons the same object comes back, even though this
    // callback has a price for any id.
    expect(labelFieldWithAddonPrices(plain, () => '$1.00')).toBe(plain);
  });
});

describe('answers into the add-to-cart event', () => {
  const fields: OptionField[] = [
    { id: 'wrap', name: 'Gift wrap', addon: { variantId: '190101' } },
    { id: 'msg', name: 'Gift message' },
    {
      id: 'pack',
      name: 'Packaging',
      options: [
        {
          id: 'box',
          value: 'Gift box',
          addon: { variantId: 'gid://shopify/ProductVariant/190201' },
        },
        { id: 'card', value: 'Greeting card', addon: { variantId: '190202' } },
      ],
    },
    { id: 'empty', name: 'Empty' },
  ];
  const rules = generateAddonRulesForFields(fields);

  test('filled answers become attributes; add-ons join those there, once each', () => {
    // 190201 is already in the event in numeric form, while the box option names it by global id.
    // Ids are compared by numericVariantId, so the combined list of 190201, 190101, the global id
    // and 190202 loses its third entry. The first occurrence keeps its place and form.
    const event = { customAttributes: { Before: 'kept' }, addonVariants: ['190201'] };
    applyOptionAnswers(event, fields, rules, {
      'Gift wrap': true,
      'Gift message': 'Happy birthday',
      Packaging: ['Gift box', 'Greeting card'],
      Empty: [],
    });
    expect(event.customAttributes).toEqual({
      Before: 'kept',
      'Gift wrap': true,
      'Gift message': 'Happy birthday',
      Packaging: ['Gift box', 'Greeting card'],
    });
    expect(event.addonVariants).toEqual(['190201', '190101', '190202']);
  });

  // False and empty text are not filled answers and no rule holds, so neither property is created
  // on the event, not even as an empty one.
  test('nothing chosen leaves the event as it was', () => {
    const event = {};
    applyOptionAnswers(event, fields, rules, { 'Gift wrap': false, 'Gift message': '' });
    expect(event).toEqual({});
  });
});
