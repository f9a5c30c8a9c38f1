/*
 * Draws the three menu headers by uuid and checks their texts, picture shape and frame. The scope
 * given to each holds an item whose name is "filled", so a header that did fill templates would
 * show that word.
 */
import { RenderComponent } from '@quibra/native-components';
import { screen } from '@testing-library/react-native';

import { flatStyle, makeStore, renderWithStore } from '../testing/renderItem';

const AVATAR_AND_NAME = 'd53911aa-fd99-40e7-9f5d-63a810d27b55';
const SECOND = 'c4296dcb-51f8-487e-96a8-4e88413973bd';
const LOGO_NAME_ADDRESS = 'a61298f3-4f39-47da-bbe2-2cfcbbe69db6';

function draw(uuid: string, data: Record<string, unknown>) {
  return renderWithStore(<RenderComponent componentId={uuid} data={data} />, makeStore(), {
    item: { name: 'filled' },
  });
}

describe('menu headers', () => {
  // Each row gives the uuid, the picture's side, its corner radius and whether the header has an
  // address line.
  test.each([
    [AVATAR_AND_NAME, 100, 99999, false],
    [SECOND, 64, 9999, true],
    [LOGO_NAME_ADDRESS, 64, 9999, true],
  ])('%s shows its texts as stored, braces and all', (uuid, size, radius, withAddress) => {
    draw(uuid, {
      image: { uri: 'https://img.test/logo.png' },
      name: { content: '{{item.name}}' },
      address: { content: '1 {{item.name}} Road' },
    });
    expect(screen.getByText('{{item.name}}')).toBeTruthy();
    // Compares presence with the flag, so the header without an address is also checked for
    // leaving the given one out.
    expect(screen.queryByText('1 {{item.name}} Road') !== null).toBe(withAddress);
    expect(screen.queryByText('filled')).toBeNull();
    const picture = screen.getByTestId('menu-header-picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/logo.png' });
    expect(flatStyle(picture)).toMatchObject({ width: size, height: size, borderRadius: radius });
  });

  test('the defaults: a sample picture and a company name in the grey band', () => {
    // Empty data leaves the image and name to the component's default values.
    const view = draw(SECOND, {});
    expect(screen.getByTestId('menu-header-picture').props.source.uri).toMatch(/^https?:\/\//);
    const band = view.UNSAFE_root.findAll(
      (node: any) => node.type === 'View' && flatStyle(node).backgroundColor === '#e8e8e8',
    );
    expect(flatStyle(band[0])).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: 'rgb(204, 204, 204)',
      padding: 30,
    });
  });
});
