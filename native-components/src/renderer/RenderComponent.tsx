import {
  ComponentContext,
  ComponentProvider,
  LayoutContext,
  loadComponentFromUrl,
  ownEntry,
  registerComponent,
  useAppSelector,
  useAppStore,
  type ComponentContextValue,
} from '@quibra/commons';
import {
  type ComponentType,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Text as NativeText } from 'react-native';
import { useDispatch } from 'react-redux';

import { BaseView, View } from '../primitives';
import { ErrorBoundry } from './ErrorBoundry';

export interface RenderComponentProps {
  /** Uuid of the registered component; wins over `type`. */
  componentId?: string;
  type?: string;
  data?: Record<string, any> | null;
  /** Dot path into the enclosing component's data; wins over `dataModel` and `data`. */
  model?: string;
  dataModel?: string;
  uuid?: string;
  index?: number;
  insideScrollview?: boolean;
  children?: ReactNode;
}

type Registry = Record<string, any> & any[];

const EMPTY: Record<string, any> = Object.freeze({}) as Record<string, any>;
const BLOCKED = new Set(['__proto__', 'prototype', 'constructor']);

const isRecord = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function getAt(source: unknown, path: string): unknown {
  let value: any = source;
  for (const segment of path.split('.')) {
    if (segment === '') continue;
    if (value === null || value === undefined || BLOCKED.has(segment)) return undefined;
    value = value[segment];
  }
  return value;
}

/** A copy of `source` with `value` at the dot path; every object on the way is copied, nothing shared is written. */
export function setAt(
  source: Record<string, any>,
  path: string,
  value: unknown,
): Record<string, any> {
  const segments = path.split('.').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => BLOCKED.has(segment)))
    return { ...source };
  const write = (node: unknown, at: number): any => {
    const key = segments[at];
    const copy: any = Array.isArray(node)
      ? [...node]
      : isRecord(node)
        ? { ...node }
        : /^\d+$/.test(key)
          ? []
          : {};
    copy[key] = at === segments.length - 1 ? value : write(copy[key], at + 1);
    return copy;
  };
  return write(source, 0);
}

/**
 * The registered definition of a uuid: an own index entry, else (numeric uuids are not indexed)
 * an entry whose uuid it is. "map", "__proto__" or "0" name no component.
 */
function definitionIn(registry: Registry | undefined, id: string | undefined): any {
  if (!registry || typeof id !== 'string' || id === '') return undefined;
  const indexed = ownEntry(registry, id);
  if (indexed !== undefined) return indexed;
  return Array.isArray(registry) ? registry.find((entry) => entry?.uuid === id) : undefined;
}

const isDrawable = (definition: any) =>
  typeof definition === 'function' ||
  (definition !== null &&
    typeof definition === 'object' &&
    ('$$typeof' in definition || typeof definition.PreviewComponent === 'function'));

function paletteEntryIn(list: unknown, id: string | undefined): any {
  if (!Array.isArray(list) || !id) return undefined;
  return list.find((entry) => entry?.uuid === id && entry?.source);
}

/** How long a block loaded from its palette source may show "Loading..." before it counts as failed. */
export const COMPONENT_LOAD_WAIT_MS = 8000;

function LoadingPlaceholder({ uuid }: { uuid: string }) {
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setGaveUp(true), COMPONENT_LOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // Thrown while drawing, so the block's own guard shows it in the block's place.
  if (gaveUp) throw new Error(`The block ${uuid} could not be loaded`);
  return <NativeText>Loading...</NativeText>;
}

function placeholderFor(uuid: string) {
  const placeholder = () => <LoadingPlaceholder uuid={uuid} />;
  return Object.assign(placeholder, { uuid, displayName: 'Loading...' });
}

// A guard of its own for each component drawn under a uuid, so the real one replaces a
// placeholder's failure.
const guardKeys = new WeakMap<object, number>();
let lastGuardKey = 0;
function guardKeyOf(component: object): number {
  let key = guardKeys.get(component);
  if (key === undefined) {
    key = ++lastGuardKey;
    guardKeys.set(component, key);
  }
  return key;
}

/** Draws one registered component by uuid, its data over its defaults, inside a guard of its own. */
export function RenderComponent({
  componentId: givenComponentId,
  type,
  data,
  model: givenModel,
  dataModel,
  uuid,
  index = -1,
  insideScrollview = false,
  children,
}: RenderComponentProps) {
  const componentId = givenComponentId ?? type;
  const model = givenModel ?? dataModel;
  const parent = useContext(ComponentContext);
  const { updateIndex } = useContext(LayoutContext);
  const dispatch = useDispatch();
  const store = useAppStore();

  const found = useAppSelector((state) => definitionIn(state.components?.components, componentId));
  const definition = isDrawable(found) ? found : undefined;
  const paletteEntry = useAppSelector((state) =>
    definition ? undefined : paletteEntryIn(state.components?.list, componentId),
  );

  const drawn: ComponentType<any> = definition ? (definition.PreviewComponent ?? definition) : View;
  const defaults: Record<string, any> | undefined = definition
    ? definition.defaultValues
    : undefined;

  const parentData = parent.data;
  const blockData = useMemo(() => {
    const source = model ? getAt(parentData, model) : data;
    return isRecord(source) ? source : EMPTY;
  }, [model, parentData, data]);

  // Shallow on purpose: a key of the block replaces the default's whole value.
  const merged = useMemo(
    () => ({ ...(isRecord(defaults) ? defaults : undefined), ...blockData }),
    [defaults, blockData],
  );

  const parentUpdateData = parent.updateData;
  const updateData = useCallback(
    (path: string, value: unknown) => {
      const copy = setAt(merged, String(path ?? ''), value);
      if (model) parentUpdateData?.(model, copy);
      else if (index > -1) updateIndex?.(index, { uuid, type: componentId, data: copy });
    },
    [merged, model, parentUpdateData, index, updateIndex, uuid, componentId],
  );

  const contextValue = useMemo<ComponentContextValue>(
    () => ({ data: merged, updateData }),
    [merged, updateData],
  );

  useEffect(() => {
    if (definition || !paletteEntry || !componentId) return;
    // Two blocks naming the same uuid mount in one pass: only the first registers and loads.
    if (definitionIn(store.getState().components?.components, componentId)) return;
    dispatch(registerComponent(placeholderFor(paletteEntry.uuid)));
    dispatch(loadComponentFromUrl(paletteEntry));
  }, [definition, paletteEntry, componentId, dispatch, store]);

  const generation = guardKeyOf(drawn);
  const element = useMemo(
    () => (
      <ErrorBoundry key={generation} resetKey={merged}>
        <ComponentProvider value={contextValue}>
          {children === undefined
            ? createElement(drawn, merged)
            : createElement(drawn, merged, children)}
        </ComponentProvider>
      </ErrorBoundry>
    ),
    [drawn, generation, contextValue, merged, children],
  );

  if (!insideScrollview) return element;
  // Read from the block's own data: defaults never tint a block.
  return (
    <BaseView opacity={blockData.__opacity} backgroundColor={blockData.__backgroundColor}>
      {element}
    </BaseView>
  );
}

export const Component = RenderComponent;
export default RenderComponent;
