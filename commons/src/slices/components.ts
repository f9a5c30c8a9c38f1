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
export type ComponentDefinition = any;

export interface ComponentsState {
  components: IndexedList<ComponentDefinition>;
  list: any[];
  pageComponents: any[];
  fieldComponents: any[];
  styleComponents: any[];
  componentPlugins: any[];
  componentCategories: any[];
}

export const registerComponent = (component: ComponentDefinition) => ({
  type: REGISTER_COMPONENT,
  component,
});
export const addComponentToList = (component: any) => ({ type: ADD_COMPONENT_TO_LIST, component });
export const loadBasicComponentsList = (components: any[]) => ({
  type: LOAD_BASIC_COMPONENTS_LIST,
  components,
});
export const registerPageComponent = (component: any) => ({
  type: REGISTER_PAGE_COMPONENT,
  component,
});
export const registerFormField = (component: any) => ({
  type: REGISTER_FIELD_COMPONENT,
  component,
});
export const registerStyleComponent = (component: any) => ({
  type: REGISTER_STYLE_COMPONENT,
  component,
});
export const addComponentPlugin = (plugin: any) => ({ type: ADD_COMPONENT_PLUGIN, plugin });
export const loadComponentFromUrl = (component: any) => ({
  type: LOAD_COMPONENTS_FROM_URL,
  component,
});
export const removePackage = (packageName: string) => ({ type: REMOVE_PACKAGE, packageName });

const uuidOf = (component: ComponentDefinition) => component?.uuid;

export const initialComponentsState: ComponentsState = {
  components: indexList([], uuidOf),
  list: [],
  pageComponents: [],
  fieldComponents: [],
  styleComponents: [],
  componentPlugins: [],
  componentCategories: [],
};

function withRegistered(list: ComponentDefinition[], component: ComponentDefinition) {
  const next = [...list];
  const at = next.findIndex((entry) => uuidOf(entry) === uuidOf(component));
  if (at >= 0) next[at] = component;
  else next.push(component);
  return indexList(next, uuidOf);
}

export function components(
  state: ComponentsState = initialComponentsState,
  action: any,
): ComponentsState {
  switch (action?.type) {
    case REGISTER_COMPONENT:
      if (!action.component) return state;
      return { ...state, components: withRegistered(state.components, action.component) };
    case ADD_COMPONENT_TO_LIST:
      return { ...state, list: [...state.list, action.component] };
    case LOAD_BASIC_COMPONENTS_LIST:
      return { ...state, list: [...state.list, ...(action.components ?? [])] };
    case REGISTER_PAGE_COMPONENT:
      return { ...state, pageComponents: [...state.pageComponents, action.component] };
    case REGISTER_FIELD_COMPONENT:
      return { ...state, fieldComponents: [...state.fieldComponents, { ...action.component }] };
    case REGISTER_STYLE_COMPONENT:
      return { ...state, styleComponents: [...state.styleComponents, { ...action.component }] };
    case ADD_COMPONENT_PLUGIN:
      return { ...state, componentPlugins: [...state.componentPlugins, action.plugin] };
    case REMOVE_PACKAGE:
      if (action.packageName == null) return state;
      return {
        ...state,
        components: indexList(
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
