import { serviceAddress } from '@quibra/commons';

/** Addresses under this host get the width hint of the stock-photo service (a build setting). */
export const STOCK_IMAGE_HOST = serviceAddress('pictureHost');
