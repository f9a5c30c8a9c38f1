import {
  type ComponentType,
  type ForwardRefExoticComponent,
  type PropsWithoutRef,
  type Ref,
  type RefAttributes,
  forwardRef,
} from 'react';

import { recordText } from '../runtime/useTemplate';
import { useComponentData } from '../scopes/useComponentData';
import { getPath } from '../scopes/getPath';

/** How a primitive describes itself to the builder's editor; the runtime only carries it. */
export interface SettingsRecord {
  name?: string;
  valueOptions?: Record<string, unknown>[];
  configurationOptions?: Record<string, unknown>[];
  /** Props the primitive fills as templates: taken from the block's records, they are marked so. */
  recordTexts?: readonly string[];
  [field: string]: unknown;
}

export interface ModelProps {
  model?: string;
  dataModel?: string;
  configModel?: string;
}

export type SettingsComponent<P, R = unknown> = ForwardRefExoticComponent<
  PropsWithoutRef<P & ModelProps> & RefAttributes<R>
> & { settings?: SettingsRecord };

export type ModelPropsLoaderComponent<P> = ComponentType<
  P & ModelProps & { _innerRef?: Ref<unknown> }
> & {
  settings?: SettingsRecord;
};

// Statics that belong to React or to the wrapper itself.
const OWN_STATICS = new Set([
  '$$typeof',
  'render',
  'displayName',
  'defaultProps',
  'propTypes',
  'settings',
  'compare',
  'type',
]);

function hoistStatics(target: object, source: object) {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (
      OWN_STATICS.has(key) ||
      key in Function.prototype ||
      Object.prototype.hasOwnProperty.call(target, key)
    )
      continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor) Object.defineProperty(target, key, descriptor);
  }
}

function recordAt(data: unknown, path: string | undefined): Record<string, unknown> | undefined {
  if (!path) return undefined;
  const value = getPath(data, path);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/** The record with its template props marked as the builder's own texts. */
function markRecordTexts(
  record: Record<string, unknown> | undefined,
  names: readonly string[] | undefined,
): Record<string, unknown> | undefined {
  if (!record || !names?.length) return record;
  let marked: Record<string, unknown> | undefined;
  for (const name of names) {
    const value = record[name];
    if (typeof value !== 'string') continue;
    marked ??= { ...record };
    marked[name] = recordText(value);
  }
  return marked ?? record;
}

function nameOf(Component: ComponentType<any>): string {
  return Component.displayName || Component.name || 'Component';
}

/**
 * The loading step of `withSettings`: lays the block's stored style record (`configModel`) and
 * content record (`dataModel`) over the props the caller passed; the ref comes as `_innerRef`.
 */
export function withModelPropsLoader(settings?: SettingsRecord) {
  return function wrap<P extends object>(
    Component: ComponentType<P>,
  ): ModelPropsLoaderComponent<P> {
    const defaults = (Component as { defaultProps?: Partial<P> }).defaultProps;

    function ModelPropsLoader({
      model,
      dataModel: givenDataModel,
      configModel: givenConfigModel,
      _innerRef,
      ...props
    }: P & ModelProps & { _innerRef?: Ref<unknown> }) {
      const dataModel = givenDataModel || model || undefined;
      const configModel = givenConfigModel || (dataModel ? `${dataModel}_config` : undefined);
      const { data } = useComponentData();
      const usesData = Boolean(dataModel || configModel);
      const texts = settings?.recordTexts;
      const dataRecord = usesData ? markRecordTexts(recordAt(data, dataModel), texts) : undefined;
      const configRecord = usesData
        ? markRecordTexts(recordAt(data, configModel), texts)
        : undefined;

      // Rebuilt on every drawing: React hands a new props object each time anyway.
      const merged: Record<string, unknown> = { ...props, ...configRecord, ...dataRecord };
      // Function components lost `defaultProps` in React 19; apply them the way React did.
      if (defaults) {
        for (const [key, value] of Object.entries(defaults))
          if (merged[key] === undefined) merged[key] = value;
      }

      const Inner = Component as ComponentType<any>;
      return <Inner {...merged} ref={_innerRef} />;
    }
    ModelPropsLoader.displayName = `ModelPropsLoader(${nameOf(Component)})`;
    const loader = ModelPropsLoader as unknown as ModelPropsLoaderComponent<P>;
    loader.settings = settings;
    return loader;
  };
}

/**
 * Wraps a primitive so it can take its props from the enclosing block's data (`model`,
 * `dataModel`, `configModel`) and carries its settings record for the editor.
 */
export function withSettings(settings?: SettingsRecord) {
  const load = withModelPropsLoader(settings);
  return function wrap<P extends object, R = unknown>(
    Component: ComponentType<P>,
  ): SettingsComponent<P, R> {
    const Loader = load(Component) as ComponentType<any>;
    const Wrapped = forwardRef<R, P & ModelProps>(function WithSettings(props, ref) {
      return <Loader {...props} _innerRef={ref} />;
    }) as SettingsComponent<P, R>;
    Wrapped.displayName = `WithSettings(${nameOf(Component)})`;
    Wrapped.settings = settings;
    hoistStatics(Wrapped, Component);
    return Wrapped;
  };
}

export const withToolbar = withSettings;
export default withSettings;
