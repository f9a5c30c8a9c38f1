import {
  defineComponent as defineRegisteredComponent,
  type ComponentStatics as RegistryStatics,
  type RegisteredComponent,
} from '@quibra/commons';
import type { ReactNode } from 'react';

export type {
  ConfigurationOption,
  ConfigurationOptionType,
  ComponentSlot,
  ComponentOption,
} from '@quibra/commons';

export type ComponentKind =
  'block' | 'list/item' | 'header/item' | 'menuHeader/item' | 'empty/state' | 'page/layout';

/** The static fields a catalogue component carries into the registry. */
export type ComponentStatics = RegistryStatics<ComponentKind>;

export type ComponentDefinition<P = any> = RegisteredComponent<P, ComponentKind>;

/** Gives a component function its catalogue fields; the function itself is what gets registered. */
export function defineComponent<P>(
  component: (props: P) => ReactNode,
  statics: ComponentStatics,
): ComponentDefinition<P> {
  return defineRegisteredComponent(component, statics);
}

/** A record drawn by a list item: a data-source entry, or a skeleton or blank stand-in. */
export interface ListEntry {
  id?: string | number;
  isLoading?: boolean;
  __blank__?: boolean;
  [field: string]: unknown;
}
