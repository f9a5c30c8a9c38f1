// The metaobject selection is imported from './metaobject' itself: the catalogue has a function
// of the same name for its product lists.
export {
  buildImageQueryForUrls,
  buildMetafieldReferenceQueryForImageAndVideo,
  buildMetafieldsQuery,
  sanitizeMetaobject,
  type MetafieldIdentifier,
  type MetaobjectRecord,
} from './metaobject';
export {
  blogsOperation,
  collectionsOperation,
  metafieldsOperation,
  metaobjectOperation,
  metaobjectsOperation,
  type BlogItem,
  type CollectionItem,
} from './operations';
export {
  ShopifyCollections,
  shopifyBlog,
  shopifyBlogs,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
} from './shopifySources';
