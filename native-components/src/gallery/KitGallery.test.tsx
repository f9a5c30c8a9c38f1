/*
 * Renders the whole gallery once, checks that the listed sections are present by test id, and
 * proves that its state is live by pressing the counter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderKit } from '../testing/renderKit';
import { KitGallery } from './KitGallery';

it('draws a section for every primitive and reacts to presses', async () => {
  renderKit(<KitGallery />);
  // The glyph sets load their fonts after the first drawing.
  await act(async () => {});
  for (const section of [
    'Text',
    'View and Flexbox',
    'Row and Col',
    'Actionable',
    'Buttons',
    'Image',
    'Icon',
    'ListItem',
    'Avatar',
  ]) {
    expect(screen.getByTestId(`kit-section-${section}`)).toBeTruthy();
  }
  // The exact old text finds the button, so the count must start at 0.
  fireEvent.press(screen.getByText('Pressed 0 times'));
  expect(screen.getByText('Pressed 1 times')).toBeTruthy();
});
