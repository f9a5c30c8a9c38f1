/*
 * Gives a layout block its editing functions, which build a new list of children and hand the
 * result to the parent through updateIndex from LayoutContext. The hook keeps no copy of the
 * children, so a change shows only when new `blocks` are passed in.
 */
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { LayoutContext } from '../scopes/contexts';

export interface LayoutBlock {
  type?: string;
  uuid?: unknown;
  data?: { blocks?: unknown[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface LayoutEditorFields {
  uuid?: unknown;
  index: number;
  type?: string;
  blocks?: unknown[];
  newLayoutType?: string;
  acceptDirections?: string[];
}

/**
 * One shared array keeps the defaults identical between renders, so the callbacks below are not
 * rebuilt each time.
 */
const NONE: unknown[] = [];

/** Editing state of a layout block: replace or remove a child, or add a block next to one. */
export function useLayoutEditor({
  uuid,
  index,
  type,
  blocks = NONE,
  newLayoutType,
  acceptDirections = NONE as string[],
}: LayoutEditorFields) {
  const { updateIndex } = useContext(LayoutContext);
  const [drawn, setDrawn] = useState(false);

  const replaceOrRemove = useCallback(
    (childIndex: number, block?: unknown) => {
      const next = [...blocks];
      if (block !== undefined && block !== null) next[childIndex] = block;
      else next.splice(childIndex, 1);
      // A single remaining child takes the layout's place: removing 0 from [a, b] sends b itself.
      const result = next.length === 1 ? next[0] : { type, uuid, data: { blocks: next } };
      updateIndex?.(index, result);
    },
    [blocks, type, uuid, index, updateIndex],
  );

  const addBlock = useCallback(
    (block: unknown, childIndex: number, direction: string) => {
      const next = [...blocks];
      if (acceptDirections.includes(direction)) {
        // The order of acceptDirections matters: its second entry inserts after the target, any
        // other accepted one before it.
        const at = direction === acceptDirections[1] ? childIndex + 1 : childIndex;
        next.splice(at, 0, block);
      } else {
        next[childIndex] = {
          type: newLayoutType,
          uuid: Math.random(),
          data: { blocks: [blocks[childIndex], block] },
        };
      }
      updateIndex?.(index, { type, uuid, data: { blocks: next } });
    },
    [blocks, acceptDirections, newLayoutType, type, uuid, index, updateIndex],
  );

  useEffect(() => {
    // The editing functions are offered only once the layout has been drawn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDrawn(true);
  }, []);

  return useMemo<Record<string, unknown>>(
    () =>
      drawn
        ? { uuid, blocks, type, updateIndex: replaceOrRemove, addBlock }
        : { uuid: null, type, blocks: [], layoutCreator: { directions: [], newLayoutType: '' } },
    [drawn, uuid, blocks, type, replaceOrRemove, addBlock],
  );
}

export default useLayoutEditor;
