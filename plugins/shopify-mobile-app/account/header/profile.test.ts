/*
 * Checks the pure helpers behind the account header and page: metafield records, initials, the
 * build stamp and the profile's starting values. The metafield cases share one option list and one
 * map of stored metafields in which only nickname is known, so the results show when a record is
 * addressed by id and when by namespace and key.
 */
import { dayjs } from '../../widgets/loaders/dateLibrary';
import { initialsOf } from '../../chrome/rules';
import { metafieldsNamespaceKeyMap, profileMetafieldRecords } from '../form/customerData';
import { buildStamp } from '../pageTypes';
import { profileInitialValues } from './UserInfoCustomise';

/**
 * The key sizes gets no value in these tests, so its absence from the results shows that an unset
 * option sends no record.
 */
const OPTIONS = [
  { id: 1, type: 'text', namespace: 'custom', key: 'nickname' },
  { id: 2, type: 'checkbox-select', namespace: 'custom', key: 'interests' },
  { id: 3, type: 'checkbox-select', namespace: 'custom', key: 'sizes' },
];
const known = metafieldsNamespaceKeyMap([
  {
    id: 'gid://shopify/Metafield/7',
    namespace: 'custom',
    key: 'nickname',
    value: 'Old',
    type: 't',
  },
]);

describe('profile metafield records', () => {
  test('a known metafield sends its id and value; a new one its whole identity', () => {
    expect(
      profileMetafieldRecords(OPTIONS, { custom: { nickname: 'Rob', interests: ['city'] } }, known),
    ).toEqual([
      { id: 'gid://shopify/Metafield/7', value: 'Rob' },
      { key: 'interests', namespace: 'custom', type: 'json', value: '["city"]' },
    ]);
  });

  test('emptied text and unset choices send nothing; all choices removed send "[]"', () => {
    expect(
      profileMetafieldRecords(OPTIONS, { custom: { nickname: '', interests: [] } }, known),
    ).toEqual([{ key: 'interests', namespace: 'custom', type: 'json', value: '[]' }]);
  });
});

describe('account header and page', () => {
  test.each([
    ['Robin Anne Baker', 'RB'],
    ['Robin', 'R'],
    ['  ', ''],
    [null, ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('the build stamp is the UTC build time as vYY.MM.DD@HH.mm; nothing for a bad constant', () => {
    // 14 November 2023, 22:13 UTC.
    expect(buildStamp(dayjs, '1700000000')).toBe('v23.11.14@22.13');
    expect(buildStamp(dayjs, '')).toBeUndefined();
    // Text that is not a number of seconds gives undefined and not an invalid date.
    expect(buildStamp(dayjs, 'soon')).toBeUndefined();
  });

  // An empty lastName and a null phone must leave no key: toEqual overlooks undefined properties,
  // but not '' or null.
  test('the profile starts from the set fields with the custom values laid over them', () => {
    expect(
      profileInitialValues({
        firstName: 'Robin',
        lastName: '',
        email: 'r@b.co',
        phone: null,
        metadata: { custom: { nickname: 'Rob' } },
      } as never),
    ).toEqual({ firstName: 'Robin', email: 'r@b.co', custom: { nickname: 'Rob' } });
  });
});
