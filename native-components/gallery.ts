// The development gallery of every primitive: an entry of its own, so the app's bundle does not
// carry it (the web tools load it on demand).
export { KitGallery } from './src/gallery/KitGallery';
