import { type ComponentType, createElement, type ReactNode, useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { isPlainRecord as isPlainObject, setAlongDottedName } from './dottedNames';
import { ownEntry } from './ownEntry';

/** A compiled function of a parsed document: called with the drawing's context object. */
export type BlockFunction = (context: Record<string, any>) => any;

/** One parsed tag: what the renderer needs of a markup parser's nodes. */
export interface BlockNode {
  _id: string;
  tag: string;
  staticProps: Record<string, any>;
  variableProps: Record<string, BlockFunction | undefined>;
  children: BlockEntry[];
  sharedPropNames: string[];
}

/** A node, a compiled text template, or an empty entry (source that did not compile). */
export type BlockEntry = BlockNode | BlockFunction | undefined | null;

export type BlockTagMap = Record<string, ComponentType<any>>;

export type BlocksRenderer = (
  entries: readonly BlockEntry[],
  context: Record<string, any>,
) => ReactNode[];

export interface BlocksRendererOptions {
  /** Draws root-level texts, which a view cannot hold bare; the platform's text by default. */
  textComponent?: ComponentType<{ children?: ReactNode }>;
}

const SCRIPT_TAG = 'Script';
const SCRIPT_FUNCTION = ':function';
const BLOCKED = new Set(['__proto__', 'constructor', 'prototype']);
// Props React keeps for itself: a node's key is its id, and a text is no ref.
const RESERVED = new Set(['key', 'ref']);

/** A fresh object: plain objects merged key by key, anything else taken from `over`. */
function deepMerge(base: unknown, over: unknown): unknown {
  if (!isPlainObject(base) || !isPlainObject(over)) return over === undefined ? base : over;
  const out: Record<string, any> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (BLOCKED.has(key)) continue;
    out[key] = deepMerge(base[key], value);
  }
  return out;
}

/**
 * A node's props: its static props, with every variable prop evaluated and set along its dotted
 * name; a prop named in `sharedPropNames` deep-merges its variable part into its static part.
 * The parsed node is shared by every block showing the same text, so nothing of it is written.
 */
function propsOf(node: BlockNode, context: Record<string, any>): Record<string, any> {
  const variable: Record<string, any> = {};
  for (const [name, compiled] of Object.entries(node.variableProps)) {
    if (name === SCRIPT_FUNCTION || typeof compiled !== 'function') continue;
    setAlongDottedName(variable, name, compiled(context));
  }
  const props: Record<string, any> = {};
  for (const [name, value] of Object.entries(node.staticProps)) {
    if (!RESERVED.has(name)) props[name] = value;
  }
  for (const [name, value] of Object.entries(variable)) {
    if (RESERVED.has(name)) continue;
    props[name] = node.sharedPropNames.includes(name)
      ? deepMerge(node.staticProps[name], value)
      : value;
  }
  return props;
}

interface ScriptRunnerProps {
  script: BlockFunction | undefined;
  context: Record<string, any>;
}

/**
 * Runs a script once, after the block's first drawing, with that drawing's context. What the
 * script publishes changes the context; that never runs it again.
 */
function ScriptRunner({ script, context }: ScriptRunnerProps) {
  const first = useRef({ script, context, ran: false });
  useEffect(() => {
    const pending = first.current;
    if (pending.ran) return;
    pending.ran = true;
    const run = pending.script?.(pending.context);
    if (typeof run === 'function') run();
  }, []);
  return null;
}

/** Draws parsed markup with the components `tagMap` names; tags it lacks draw nothing. */
export function createBlocksRenderer(
  tagMap: BlockTagMap,
  options: BlocksRendererOptions = {},
): BlocksRenderer {
  const TextComponent = options.textComponent ?? Text;

  const drawNode = (node: BlockNode, context: Record<string, any>): ReactNode => {
    if (node.tag === SCRIPT_TAG) {
      return createElement(ScriptRunner, {
        key: node._id,
        script: node.variableProps[SCRIPT_FUNCTION],
        context,
      });
    }
    const component = ownEntry<ComponentType<any>>(tagMap, node.tag);
    if (!component) return null;
    const props = { ...propsOf(node, context), key: node._id };
    if (node.children.length === 0) return createElement(component, props);
    return createElement(
      component,
      props,
      ...node.children.map((child) => drawChild(child, context)),
    );
  };

  const drawChild = (entry: BlockEntry, context: Record<string, any>): ReactNode => {
    if (typeof entry === 'function') return entry(context);
    if (!entry) return null;
    return drawNode(entry, context);
  };

  return (entries, context) =>
    entries.map((entry, index) => {
      if (typeof entry === 'function')
        return createElement(TextComponent, { key: `text-${index}` }, entry(context));
      if (!entry) return null;
      return drawNode(entry, context);
    });
}

export default createBlocksRenderer;
