import { serviceAddress } from '@quibra/commons';

/** A picture of the builder's picture host (a build setting) by its path; '' without a host. */
export function pictureHostPicture(path: string): string {
  try {
    return `${new URL(serviceAddress('pictureHost')).origin}${path}`;
  } catch {
    return '';
  }
}

export const GRADIENT_PICTURE_PATH =
  '/images/background-images/black_and_white_gradient_background.png';
