/*
 * Declares the three content models of the plugin and configures their fields as the module loads.
 * The exported list gathers them for whoever registers them, so a new model has to be added there
 * too.
 */
import { Model } from '@quibra/commons';

export class ContactInfo extends Model {}
ContactInfo.config(
  {
    name: { label: 'Name', type: 'text' },
    email: { label: 'Email', type: 'text' },
    message: { label: 'Message', type: 'text' },
  },
  { modelName: 'ContactInfo' },
);

export class NewsletterSubscriber extends Model {}
NewsletterSubscriber.config(
  { email: { label: 'Email', type: 'text' } },
  { modelName: 'NewsletterSubscriber', slugifyField: 'email' },
);

export class Post extends Model {
  static primaryFields: string[] = [];
  static slugifyField = '';
}
Post.config(
  {
    title: { label: 'Title', type: 'text' },
    slug: { label: 'Slug', type: 'text', readOnly: true },
    featuredImage: { label: 'Featured Image', type: 'image' },
    content: { label: 'Content', type: 'rich-text' },
    description: { label: 'Short Description', type: 'textarea' },
  },
  { modelName: 'Post', primaryFields: ['title'], hasCMS: false },
);
// The config call above also gets the primary fields, so a change to them belongs in both places.
Post.primaryFields = ['title'];
Post.slugifyField = 'title';

export const models = [ContactInfo, NewsletterSubscriber, Post];
