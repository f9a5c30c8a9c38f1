import { serviceAddress } from '@quibra/commons';

// Sample content shown until the owner edits a block. The pictures come from the builder's
// stock-picture host (a build setting), so a build pointed at a stand-in loads nothing outside.
const picture = (name: string) => `${serviceAddress('pictureHost')}${name}?w=1050&q=80`;

export const SAMPLE_LANDSCAPE = picture('photo-1506744038136-46273834b3fb');
export const SAMPLE_PORTRAIT = picture('photo-1494790108377-be9c29b29330');
export const SAMPLE_PERSON = 'Jordan Ellis';
export const SAMPLE_COMPANY = 'Northfield Outfitters';
export const SAMPLE_STREET = '12 Harbour Street, Portview';
export const SAMPLE_PARAGRAPH =
  'Morning light spills over the ridge and settles on the quiet valley below. ' +
  'A narrow trail winds past tall pine trees, old stone walls and a mountain lake as still as glass. ' +
  'Somewhere beyond the hills a small village wakes to the smell of fresh bread and coffee. ' +
  'Travellers pause at the viewpoint to catch their breath and take in the wide horizon. ' +
  'The air is cool and clean, the path is soft underfoot and every turn reveals another shade of green. ' +
  'By noon the grey clouds drift away and the peaks stand sharp against a deep blue sky. ' +
  'It is the kind of place you plan to visit only once and then, year after year, keep coming back to.';
