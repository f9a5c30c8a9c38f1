/** Addresses under this host get the width hint of the stock-photo service. */
export const STOCK_IMAGE_HOST = 'https://images.unsplash.com/';
