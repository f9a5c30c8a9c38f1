import { ownEntry } from '@quibra/commons';

/** What the app shell's drawer controller (scope `appDrawer`) offers a layout. */
export interface DrawerController {
  isOpen(): boolean;
  openDrawer(): void;
  closeDrawer(): void;
  setOptions(options: DrawerLayoutOptions): void;
}

export interface DrawerLayoutOptions {
  componentId?: string;
  data?: Record<string, unknown>;
  lockMode?: 'locked-closed' | 'locked-open';
}

export interface DrawerInputs {
  componentId?: string;
  data: Record<string, unknown>;
  lockMode?: 'closed' | 'open';
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * The layout's inputs from its stored data. The builder writes the content's uuid under
 * `drawerContentType` and its data under "drawer-content"; the explicit keys win where set.
 * `defaultDrawerStatus` is a starting state, not a lock: only `drawerLockMode` locks.
 */
export function drawerInputs(data: unknown): DrawerInputs {
  const read = (key: string) => ownEntry(data, key);
  const lock = read('drawerLockMode');
  return {
    componentId:
      text(read('drawerComponentId')) ??
      text(read('drawerComponentType')) ??
      text(read('drawerContentType')),
    data: record(read('drawerComponentData')) ?? record(read('drawer-content')) ?? {},
    lockMode: lock === 'closed' || lock === 'open' ? lock : undefined,
  };
}

export interface DrawerStep {
  options: DrawerLayoutOptions;
  /** What to do with the drawer before handing the options over. */
  move?: 'open' | 'close';
}

/** The options a screen hands the drawer, and whether the drawer must open or close first. */
export function drawerStep(inputs: DrawerInputs, focused: boolean, isOpen: boolean): DrawerStep {
  const options: DrawerLayoutOptions = { componentId: inputs.componentId, data: inputs.data };
  if (!focused || inputs.lockMode === 'closed') {
    options.lockMode = 'locked-closed';
    return { options, move: isOpen ? 'close' : undefined };
  }
  if (inputs.lockMode === 'open') {
    options.lockMode = 'locked-open';
    return { options, move: isOpen ? undefined : 'open' };
  }
  return { options };
}

// The screen whose options the drawer holds now, per controller.
const owners = new WeakMap<object, object>();

/**
 * Applies one screen's drawer options. Screens hand over in any order: B may gain focus before
 * A's blur arrives, and A's lock must not then overwrite B's drawer. So a screen that is not
 * focused only touches the drawer while the options are still its own; the focused screen's
 * options always win.
 */
export function applyDrawerLayout(
  controller: DrawerController,
  screen: object,
  inputs: DrawerInputs,
  focused: boolean,
): boolean {
  const owner = owners.get(controller);
  if (!focused && owner !== screen) return false;
  const step = drawerStep(inputs, focused, controller.isOpen());
  const { options } = step;
  let { move } = step;
  // Taking over from another screen (say, from its drawer menu): the drawer closes as the blur
  // of that screen would have closed it, unless this screen keeps it open.
  if (owner !== undefined && owner !== screen && move === undefined && controller.isOpen()) {
    if (options.lockMode !== 'locked-open') move = 'close';
  }
  if (move === 'close') controller.closeDrawer();
  if (move === 'open') controller.openDrawer();
  owners.set(controller, screen);
  controller.setOptions(options);
  return true;
}
