/*
 * Holds the registries that plug-ins fill: components, palette entries, pages, form fields and a
 * few plain records. Action creators wrap their argument in a plain action, and the `components`
 * reducer answers with a new state in which only the touched registry is replaced. Components are
 * unique by uuid and keep their position when replaced; the other registries just append, so
 * duplicates stay. Each new component list goes through `indexList`, which keeps lookup by uuid in
 * step with the array.
 */
import type { UnknownAction } from 'redux';

import type {
  AppPageDefinition,
  ComponentStatics,
  FormFieldDefinition,
  PluginComponent,
} from '../plugins/declarations';
import { indexList, type IndexedList } from './indexedList';

export const REGISTER_COMPONENT = 'REGISTER_COMPONENT';
export const ADD_COMPONENT_TO_LIST = 'ADD_COMPONENT_TO_LIST';
export const LOAD_BASIC_COMPONENTS_LIST = 'LOAD_BASIC_COMPONENTS_LIST';
export const REGISTER_PAGE_COMPONENT = 'REGISTER_PAGE_COMPONENT';
export const REGISTER_FIELD_COMPONENT = 'REGISTER_FIELD_COMPONENT';
export const REGISTER_STYLE_COMPONENT = 'REGISTER_STYLE_COMPONENT';
export const ADD_COMPONENT_PLUGIN = 'ADD_COMPONENT_PLUGIN';
export const LOAD_COMPONENTS_FROM_URL = 'LOAD_COMPONENTS_FROM_URL';
export const REMOVE_PACKAGE = 'REMOVE_PACKAGE';

/** A registered component: a component function or an object whose `PreviewComponent` is drawn. */
export type ComponentDefinition = PluginComponent;

/**
 * A palette entry the builder lists: a component's fields without the function, with the
 * package that offers it, or a remote component's `source` to load it from.
 */
export type PaletteEntry = Partial<ComponentStatics> & {
  uuid?: string;
  source?: string;
  package?: string;
  platform?: string;
};

/** A form field as the registry keeps it: found by its `selector`. */
export interface FormFieldEntry {
  selector: string;
  component: FormFieldDefinition;
}

/** Entries of the registries nobody in the app reads (style components, component plug-ins, categories). */
export type RegistryRecord = Readonly<Record<string, unknown>>;

export interface ComponentsState {
  /**
   * Read by position or by uuid. Build a changed list with `indexList` rather than a bare array,
   * or lookups by uuid stop working.
   */
  components: IndexedList<ComponentDefinition>;
  list: PaletteEntry[];
  pageComponents: AppPageDefinition[];
  /**
   * Registering the same `selector` twice leaves two entries here; the reducer does not look for
   * an earlier one.
   */
  fieldComponents: FormFieldEntry[];
  styleComponents: RegistryRecord[];
  componentPlugins: RegistryRecord[];
  componentCategories: RegistryRecord[];
}

export const registerComponent = (component: ComponentDefinition | undefined) => ({
  type: REGISTER_COMPONENT,
  component,
});
export const addComponentToList = (component: PaletteEntry) => ({
  type: ADD_COMPONENT_TO_LIST,
  component,
});
export const loadBasicComponentsList = (components: PaletteEntry[]) => ({
  type: LOAD_BASIC_COMPONENTS_LIST,
  components,
});
export const registerPageComponent = (component: AppPageDefinition) => ({
  type: REGISTER_PAGE_COMPONENT,
  component,
});
export const registerFormField = (component: FormFieldEntry) => ({
  type: REGISTER_FIELD_COMPONENT,
  component,
});
export const registerStyleComponent = (component: RegistryRecord) => ({
  type: REGISTER_STYLE_COMPONENT,
  component,
});
export const addComponentPlugin = (plugin: RegistryRecord) => ({
  type: ADD_COMPONENT_PLUGIN,
  plugin,
});
export const loadComponentFromUrl = (component: PaletteEntry) => ({
  type: LOAD_COMPONENTS_FROM_URL,
  component,
});
export const removePackage = (packageName: string) => ({ type: REMOVE_PACKAGE, packageName });

/** The fields the registry's actions carry, each read only under its own action type. */
interface ComponentsActionFields {
  type?: unknown;
  component?: unknown;
  components?: PaletteEntry[];
  plugin?: RegistryRecord;
  packageName?: string | null;
}

const uuidOf = (component: { uuid?: string } | undefined) => component?.uuid;

/**
 * Even the empty list is indexed, so readers can look up a uuid before anything is registered.
 */
export const initialComponentsState: ComponentsState = {
  components: indexList<ComponentDefinition>([], uuidOf),
  list: [],
  pageComponents: [],
  fieldComponents: [],
  styleComponents: [],
  componentPlugins: [],
  componentCategories: [],
};

/**
 * Returns a new list with the component put in place of the one with the same uuid, or at the end.
 * For example, [A, B] plus a second definition of uuid "a" gives [A2, B], so the order of the
 * others does not shift.
 */
function withRegistered(list: ComponentDefinition[], component: ComponentDefinition) {
  // The spread copies the array items but not the uuid keys, which is why the result is indexed
  // again below.
  const next = [...list];
  // Components without a uuid match each other here, so the list holds at most one of them, the
  // latest.
  const at = next.findIndex((entry) => uuidOf(entry) === uuidOf(component));
  if (at >= 0) next[at] = component;
  else next.push(component);
  return indexList(next, uuidOf);
}

export function components(
  state: ComponentsState = initialComponentsState,
  received: UnknownAction | undefined,
): ComponentsState {
  // A missing action becomes an empty object, which falls through to the default case and returns
  // the state as it was.
  const action = (received ?? {}) as ComponentsActionFields;
  switch (action.type) {
    case REGISTER_COMPONENT:
      if (!action.component) return state;
      return {
        ...state,
        components: withRegistered(state.components, action.component as ComponentDefinition),
      };
    case ADD_COMPONENT_TO_LIST:
      return { ...state, list: [...state.list, action.component as PaletteEntry] };
    case LOAD_BASIC_COMPONENTS_LIST:
      // An action without `components` adds nothing, but still produces a new state object.
      return { ...state, list: [...state.list, ...(action.components ?? [])] };
    case REGISTER_PAGE_COMPONENT:
      return {
        ...state,
        pageComponents: [...state.pageComponents, action.component as AppPageDefinition],
      };
    case REGISTER_FIELD_COMPONENT:
      // The field entry is copied, so later assignments to the caller's object do not reach the
      // store; its `component` is still the same reference.
      return {
        ...state,
        fieldComponents: [...state.fieldComponents, { ...(action.component as FormFieldEntry) }],
      };
    case REGISTER_STYLE_COMPONENT:
      return {
        ...state,
        styleComponents: [...state.styleComponents, { ...(action.component as RegistryRecord) }],
      };
    case ADD_COMPONENT_PLUGIN:
      // Unlike the style components above, a plug-in record is stored as given, so the caller and
      // the store share one object.
      return {
        ...state,
        componentPlugins: [...state.componentPlugins, action.plugin as RegistryRecord],
      };
    case REMOVE_PACKAGE:
      // Without this check an undefined name would equal the missing `package` of components that
      // have none, and the filter would remove them all.
      if (action.packageName == null) return state;
      // Only `components` is filtered; palette entries and pages of the package stay. The index is
      // built anew from the remaining entries, so removed uuids drop out of it.
      return {
        ...state,
        components: indexList<ComponentDefinition>(
          state.components.filter((entry) => entry?.package !== action.packageName),
          uuidOf,
        ),
      };
    default:
      return state;
  }
}

export default components;

declare module '../state/types' {
  interface AppState {
    components: ComponentsState;
  }
}
