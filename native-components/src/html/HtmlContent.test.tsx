/*
 * Draws markup through the full path from HtmlContent over the sanitiser to the native renderer,
 * and checks the formatting, the link presses and the empty cases. Queries that expect content
 * wait first, because the renderer arrives on demand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderKit } from '../testing/renderKit';
import { HtmlContent } from './HtmlContent';

describe('HtmlContent', () => {
  // The renderer's first load takes longer than a query waits.
  beforeAll(() => require('./HtmlRenderer'));

  it('draws the markup as formatted text in the given theme colour', async () => {
    renderKit(
      <HtmlContent testID="content" html="<p>Use <b>SAVE10</b> instead</p>" color="danger" />,
    );
    const bold = await screen.findByText('SAVE10');
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('bold');
    expect(screen.getByText(/Use/)).toBeTruthy();
    // The colour sits on some nested style, so the whole tree is searched for the value that
    // danger resolves to.
    const colours = JSON.stringify(screen.toJSON());
    expect(colours).toContain('#EF4444');
  });

  it('draws and follows only what the sanitiser keeps', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderKit(
      <HtmlContent
        html={
          '<p onclick="steal()">Hello</p><script>steal()</script>' +
          '<a href="javascript:steal()">bad</a> <a href="https://shop.example/a">good</a>'
        }
      />,
    );
    // The bad link is pressed first, so an address opened for it would stand in the recorded calls
    // before the good one.
    fireEvent.press(await screen.findByText('bad'));
    fireEvent.press(screen.getByText('good'));
    // The app's link handling asks the platform first, then opens.
    await waitFor(() => expect(open.mock.calls).toEqual([['https://shop.example/a']]));
    expect(JSON.stringify(screen.toJSON())).not.toContain('steal');
    open.mockRestore();
  });

  it.each([[''], [null], ['<script>x()</script>']])('draws nothing for %j', async (html) => {
    renderKit(<HtmlContent testID="content" html={html} />);
    // Lets pending promises run first; before the load settles, the content would be absent for
    // any markup.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
