/*
 * Checks addressProblem against whole addresses, comparing just the reported field in the table
 * rows, with null for an address that passes, and the full problem object once.
 */
import { addressProblem } from './addressRules';

describe("the shop's address checks", () => {
  it.each([
    [{ country: 'Canada', province: 'Ontario', zip: 'M5H 2N2' }, null],
    [{ country: 'CA', province: 'ON', zip: 'm5h2n2' }, null],
    [{ country: 'Afghanistan', province: '', zip: '' }, null],
    [{ country: '', zip: '' }, null],
    [{ country: 'Atlantis' }, 'country'],
    [{ country: 'Canada', province: '', zip: 'M5H 2N2' }, 'province'],
    [{ country: 'Canada', province: 'Bavaria', zip: 'M5H 2N2' }, 'province'],
    [{ country: 'Canada', province: 'Quebec', zip: '' }, 'zip'],
    [{ country: 'Canada', province: 'Quebec', zip: '12345' }, 'zip'],
    [{ country: 'United States', province: 'California', zip: 'ABC' }, 'zip'],
  ])('%j fails on %p', (address, field) => {
    // A passing address has no problem object, so the undefined field becomes null and passing
    // rows can share this comparison with failing ones.
    expect(addressProblem(address)?.field ?? null).toBe(field);
  });

  it('names the country in its message', () => {
    expect(addressProblem({ country: 'Canada', province: 'Quebec', zip: '12345' })).toEqual({
      code: 'INVALID',
      field: 'zip',
      message: 'Enter a valid postal code for Canada',
    });
  });
});
