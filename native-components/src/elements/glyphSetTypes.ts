export type GlyphSetModule = { default: unknown };

/** Where a glyph set comes from: the bundle itself, or a chunk loaded on first use. */
export type GlyphSetSource =
  { now: () => GlyphSetModule } | { later: () => Promise<GlyphSetModule> };
