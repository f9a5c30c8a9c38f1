// The data layer's public names. Each group below comes from one module; keep the groups apart.

export * from './src/constants';
export { SERVICE_SETTINGS, resolveServiceAddress, serviceAddress } from './src/serviceAddresses';
export type { OutsideService } from './src/serviceAddresses';
export { AppConstants } from './src/host/AppConstants';
export { showAlert } from './src/host/alert';
export type { AlertButton, AlertOptions, ShowAlert } from './src/host/alert';
export { createLogger, failureLevel, logFailure, logger, setLogSink } from './src/host/logger';
export type { LogLevel, LogRecord, LogSink, Logger } from './src/host/logger';
export { secureStore } from './src/host/secureStore';
export {
  localNotificationService,
  setLocalNotificationService,
} from './src/host/localNotificationService';
export type {
  LocalNotificationService,
  ScheduledNotification,
} from './src/host/localNotificationService';
export {
  setPushTopicService,
  subscribeToFCMTopic,
  unsubscribeFromFCMTopic,
} from './src/host/pushTopics';
export type { PushTopicService } from './src/host/pushTopics';
export type { SecureStore } from './src/host/secureStoreTypes';
export type { SanitizeHtmlOptions } from './src/html/sanitizeHtml';
export { parseMultiAppConfig } from './src/host/multiAppConfig';
export { getRandomValues, randomUUID } from './src/host/randomValues';
export type { ConnectedApp, MultiAppConfig } from './src/host/multiAppConfig';
export * from './src/rest';
export * from './src/middlewares';
export * from './src/runtime';
export { reachesInternals, setAlongDottedName } from './src/runtime/dottedNames';
export { createBlocksRenderer } from './src/runtime/createBlocksRenderer';
export type {
  BlockEntry,
  BlockFunction,
  BlockNode,
  BlockTagMap,
  BlocksRenderer,
  BlocksRendererOptions,
} from './src/runtime/createBlocksRenderer';
export { createBuilderHttpClient } from './src/rest/builderClient';
export * from './src/slices/collections';
export * from './src/slices/config';
export { config as configReducer } from './src/slices/config';
export * from './src/slices/context';
export { pages as pagesReducer } from './src/slices/pages';
export { reducers } from './src/reducers';
// Typed app state: each slice module adds its field to `AppState`.
export * from './src/state';
// Declaring what a plug-in registers.
export * from './src/plugins';
export * from './src/dataSources';
// Collections: the slice and model registry, accessors, page types and data sources.
export * from './src/collections';
export { NotFoundView, type NotFoundViewProps } from './src/ui/NotFoundView';
export { collection as collectionReducer } from './src/collections/slice';
// Components and the settings wrapper.
export { EmptyComponent, withSettings, withModelPropsLoader, withToolbar } from './src/settings';
export type { SettingsRecord, ModelProps, SettingsComponent } from './src/settings';
// Translation.
export { i18nInstance, I18nProvider, useTranslation } from './src/i18n';
export type { I18nScope, TranslateFunction } from './src/i18n';
// Scopes, subtree values and their accessors.
export { Scope, ScopeProvider, Scopes, ScopesProvider } from './src/scopes';
export {
  DataContext,
  DataProvider,
  ComponentContext,
  ComponentProvider,
  LayoutContext,
  PageContext,
  PageProvider,
} from './src/scopes';
export {
  useConfig,
  useAuth,
  useUser,
  useScope,
  useScopeTrust,
  useData,
  useComponentData,
  usePage,
  useParams,
} from './src/scopes';
export type { ComponentContextValue, PageContextValue } from './src/scopes';
// Template filling.
export {
  useTemplate,
  fillTemplate,
  fillTextTemplate,
  fillJsonTemplate,
  fillUrlTemplate,
  fillHtmlTemplate,
  escapeHtml,
  createTemplateFiller,
  verbatim,
  isVerbatim,
  VerbatimText,
  recordText,
  textOfRow,
  isRecordText,
  RecordText,
} from './src/runtime/useTemplate';
export type { TemplateFiller, Translate } from './src/runtime/useTemplate';
// Component registry, routes, session, user, overlays, icons and admin menus.
export * from './src/slices/components';
export { components as componentsReducer } from './src/slices/components';
export * from './src/slices/routes';
export { routes as routesReducer } from './src/slices/routes';
export * from './src/slices/session';
export { session as sessionReducer } from './src/slices/session';
export { SessionManager } from './src/session/SessionManager';
export * from './src/slices/user';
export { user as userReducer } from './src/slices/user';
export * from './src/slices/modals';
export { modals as modalsReducer } from './src/slices/modals';
export * from './src/slices/notifications';
export { notifications as notificationsReducer } from './src/slices/notifications';
export * from './src/slices/icons';
export { icons as iconsReducer } from './src/slices/icons';
export * from './src/slices/adminMenus';
export { adminMenus as adminMenusReducer } from './src/slices/adminMenus';
// Files and fonts.
export * from './src/slices/files';
export { files as filesReducer } from './src/slices/files';
export * from './src/slices/fonts';
export { fonts as fontsReducer } from './src/slices/fonts';
// Actions as data, the navigator helpers and the remote-action bus.
export { remoteAction, TRUST_APP, TRUST_OUTSIDE } from './src/runtime/remoteAction';
export type { ActionTrust, RemoteActionListener } from './src/runtime/remoteAction';
export { analytics } from './src/runtime/analytics';
export type { AnalyticsProperties, AnalyticsSink } from './src/runtime/analytics';
export { useNavigatorWithNavigation, useNavigator, useNavigation, openURL } from './src/actions';
export { mayLeaveApp } from './src/actions/navigator';
export { useActionableWithNavigator, useActionable, useAction, isEmptyAction } from './src/actions';
export { restrictOutsideParams, outsideParamsFor } from './src/actions';
export type { OutsideParamsFilter } from './src/actions';
export type {
  AppAction,
  AppActionRecord,
  ActionCallbackContext,
  ActionHandler,
  ActionRunner,
  ExtendedNavigator,
} from './src/actions';
// Editor and web-only accessors.
export {
  useUrl,
  useFocus,
  useFonts,
  useFont,
  useComponentConfigEditor,
  useComponentConfigProps,
} from './src/editor';
export {
  useLayoutEditor,
  useMenuItems,
  useEditable,
  usePastePlainText,
  useResponsive,
  useOnScrollAnimation,
} from './src/editor';
export { SkipSSR, NoSSR } from './src/editor';
export { getIconInfo, iconInfo } from './src/runtime/getIconInfo';
export type { IconInfo } from './src/runtime/getIconInfo';
// The app theme: the styling facility's theme record, its generators and provider.
export * from './src/theme';
// The page container: the page list's reference slot and its offsets.
export {
  PageContainerContext,
  useCreatePageContainerContext,
  usePageContainer,
} from './src/runtime/pageContainer';
export type { PageContainerValue } from './src/runtime/pageContainer';
export {
  afterFirstContent,
  firstContentDrawn,
  firstContentSettings,
  holdFirstContent,
  holdingFirstContent,
  isFirstContentDrawn,
  markFirstContentDrawn,
  markFirstScreenDrawn,
  resetFirstContent,
  useAfterFirstContent,
  useMarksFirstContent,
} from './src/runtime/firstContent';
export { codeOnDemand, thunksOnDemand } from './src/runtime/codeOnDemand';
