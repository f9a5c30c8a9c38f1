import {
  DataSource,
  PageContainerContext,
  PageProvider,
  Scope,
  ScopesProvider,
  logger,
  useCreatePageContainerContext,
  useNavigation,
  useParams,
  useAppSelector,
  useTemplate,
  type AppState,
  type PageRecord,
} from '@quibra/commons';
import {
  Component as ReactComponent,
  type ComponentType,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, StyleSheet, View as NativeView } from 'react-native';

import { DynamicLayout } from '../layouts/layouts';
import { Actionable, BaseIcon, Flexbox, View } from '../primitives';
import { HeaderBadgeIcon } from './HeaderBadgeIcon';
import { RenderBlocks } from './RenderBlocks';
import { RenderComponent } from './RenderComponent';

type Page = Partial<PageRecord>;

export interface HeaderMenuItem {
  id: string;
  action?: unknown;
  icon?: string;
  badge?: unknown;
}

/** Stands in for a page id without a record: no field is set. */
const EMPTY_PAGE: Page = Object.freeze({});

function findPage(state: AppState, id: string | undefined): Page | undefined {
  const records = state.pages?.records?.data;
  return Array.isArray(records) ? records.find((record) => record?.id === id) : undefined;
}

// Only components wrap pages; the built-in description of the landing page is a plain record.
function isComponent(entry: unknown): entry is ComponentType<{ children?: ReactNode }> {
  return (
    typeof entry === 'function' ||
    (typeof entry === 'object' && entry !== null && '$$typeof' in entry)
  );
}

const usesNavigatorHeader = (type: unknown) =>
  type === undefined || type === null || type === '' || type === 'default';

function HeaderMenu({ items }: { items: HeaderMenuItem[] }) {
  return (
    <Flexbox
      paddingRight="4xs"
      flex={1}
      flexDirection="row"
      alignItems="center"
      justifyContent="flex-end"
    >
      {items.map((item) => (
        <Actionable key={item.id} action={item.action as any}>
          <View px="4xs">
            {item.badge !== undefined && item.badge !== null && item.badge !== '' ? (
              <HeaderBadgeIcon size={24} icon={item.icon} color="header-tint" badge={item.badge} />
            ) : (
              <BaseIcon size={24} icon={item.icon} color="header-tint" />
            )}
          </View>
        </Actionable>
      ))}
    </Flexbox>
  );
}

/** Sets the screen's header options; draws the page's own header component when it has one. */
export function RenderPageHeader({ page }: { page?: Page }) {
  const navigation = useNavigation() as any;
  const fill = useTemplate();
  const template = page?.title || page?.name || '';
  const title = useMemo(() => fill.text(template), [fill, template]);
  const headerType = page?.header?.type;
  const headerData = page?.header?.data;
  const navigatorHeader = usesNavigatorHeader(headerType);
  const storedItems: unknown = headerData?.menuItems;
  // A hole in the stored menu would take the whole header bar down.
  const menuItems = useMemo(
    () =>
      Array.isArray(storedItems)
        ? (storedItems.filter((item) => item && typeof item === 'object') as HeaderMenuItem[])
        : undefined,
    [storedItems],
  );

  useLayoutEffect(() => {
    if (typeof navigation?.setOptions !== 'function') return;
    if (!navigatorHeader) {
      navigation.setOptions({ title, headerShown: false });
      return;
    }
    const options: Record<string, unknown> = { title, headerShown: true };
    if (menuItems && menuItems.length > 0)
      options.headerRight = () => <HeaderMenu items={menuItems} />;
    navigation.setOptions(options);
  }, [navigation, title, navigatorHeader, menuItems]);

  if (navigatorHeader) return null;
  return <RenderComponent componentId={headerType} data={headerData} />;
}

export function RenderPageFooter({ page }: { page?: Page }) {
  const type = page?.footer?.type;
  if (!type) return null;
  return <RenderComponent componentId={type} data={page?.footer?.data} />;
}

interface DataSourceGuardProps {
  name: string;
  /** What the page draws in place of the failed data source: its content, without the result. */
  fallback: ReactNode;
  children?: ReactNode;
}

/**
 * Guards a page data source like a block: one that fails while drawing publishes its error
 * under its name and the page goes on, instead of taking the app down.
 */
class DataSourceGuard extends ReactComponent<DataSourceGuardProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('The page data source failed') };
  }

  componentDidCatch(error: unknown) {
    logger.error('Page data source failed', error, { name: this.props.name });
  }

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <Scope name={this.props.name} value={{ isLoading: false, error: this.state.error }}>
        {this.props.fallback}
      </Scope>
    );
  }
}

export interface RenderPageProps {
  id: string;
}

/** One screen: a page record with its page types, data sources, layout and scopes around its blocks. */
export function RenderPage({ id }: RenderPageProps) {
  const page = useAppSelector((state) => findPage(state, id)) ?? EMPTY_PAGE;
  const params = useParams();
  const [scrollPosition] = useState(() => new Animated.Value(0));
  const container = useCreatePageContainerContext();
  const registeredTypes = useAppSelector((state) => state.routes?.pageTypes);
  const routeName = page.routeName;

  const pageTypes = useMemo(
    () =>
      routeName === undefined || routeName === null || !Array.isArray(registeredTypes)
        ? []
        : registeredTypes.filter(
            (entry) => isComponent(entry) && (entry as any).routeName === routeName,
          ),
    [registeredTypes, routeName],
  );

  const content = useMemo(
    () => (
      <NativeView style={styles.content}>
        <RenderPageHeader page={page} />
        <RenderBlocks
          blocks={page.blocks}
          disableScrollview={page.disableScrollview}
          animatedScrollPostion={scrollPosition}
        />
        <RenderPageFooter page={page} />
      </NativeView>
    ),
    [page, scrollPosition],
  );

  // The first registered page type sits directly around the content.
  const typed = useMemo(
    () => pageTypes.reduce<ReactNode>((inner, PageType) => <PageType>{inner}</PageType>, content),
    [pageTypes, content],
  );

  // The first data source is innermost, so each one's options can read those listed after it.
  const dataSources = page.dataSources;
  const withData = useMemo(
    () =>
      (Array.isArray(dataSources) ? dataSources : []).reduce<ReactNode>(
        (inner, entry) =>
          entry && typeof entry === 'object' ? (
            <DataSourceGuard name={String(entry.name ?? '')} fallback={inner}>
              <DataSource name={entry.name} dataSource={entry.dataSource}>
                {inner}
              </DataSource>
            </DataSourceGuard>
          ) : (
            inner
          ),
        typed,
      ),
    [dataSources, typed],
  );

  const layout = page.layout;
  const withLayout = useMemo(
    () =>
      !layout || layout.type === undefined || layout.type === 'default' ? (
        withData
      ) : (
        <DynamicLayout layout={layout}>{withData}</DynamicLayout>
      ),
    [layout, withData],
  );

  const scopes = useMemo(
    () => ({ page, params, animatedPageScrollPosition: scrollPosition }),
    [page, params, scrollPosition],
  );

  return (
    <PageContainerContext.Provider value={container}>
      <PageProvider value={page}>
        <ScopesProvider values={scopes}>{withLayout}</ScopesProvider>
      </PageProvider>
    </PageContainerContext.Provider>
  );
}

const screens = new Map<string, ComponentType<any>>();

/** The screen component of one page id; the same component for the whole run. */
export function getPageComponentById(id: string): ComponentType<any> {
  let screen = screens.get(id);
  if (!screen) {
    const PageScreen = (props: Record<string, unknown>) => <RenderPage {...props} id={id} />;
    PageScreen.displayName = `Page(${id})`;
    screens.set(id, PageScreen);
    screen = PageScreen;
  }
  return screen;
}

const styles = StyleSheet.create({ content: { flex: 1 } });

export default RenderPage;
