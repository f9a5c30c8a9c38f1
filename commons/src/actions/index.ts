export type {
  AppAction,
  AppActionRecord,
  ActionCallbackContext,
  ActionHandler,
  ActionRunner,
  ExtendedNavigator,
  NavigatorOperations,
} from './types';
export { useNavigatorWithNavigation, useNavigator, useNavigation, openURL } from './navigator';
export { useActionableWithNavigator, useActionable, knownRouteNames } from './useActionable';
export { useAction } from './useAction';
export {
  createActionRunner,
  runOneAction,
  fillValue,
  isPlainData,
  isEmptyAction,
  RefusedActionError,
  type ActionContext,
} from './runAction';
export { restrictOutsideParams, outsideParamsFor, type OutsideParamsFilter } from './outsideParams';
