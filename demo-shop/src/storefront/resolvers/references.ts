import type { StorefrontContext } from '../context';
import type { ReferenceData } from '../fixtures/catalogue';
import { mediaImageNode, videoNode } from './media';
import { metaobjectNode } from './metaobjects';

/** The node a metafield or metaobject field refers to: a metaobject, a picture or a video. */
export function referenceNode(ctx: StorefrontContext, reference: ReferenceData | undefined) {
  if (!reference) return null;
  if (reference.type === 'Metaobject') {
    const found = ctx.catalogue.metaobjects.find((m) => m.n === reference.n);
    return found ? metaobjectNode(found) : null;
  }
  const file = ctx.catalogue.media.find((m) => m.n === reference.n);
  if (!file) return null;
  return file.kind === 'video' ? videoNode(file) : mediaImageNode(file.image);
}
