// The development gallery of the configured form fields: an entry of its own, loaded on demand
// by the web tools, so the app's bundle does not carry it.
export { FormsGallery, default } from './forms/FormsGallery';
