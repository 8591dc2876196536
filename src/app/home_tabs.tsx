import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

/** The tab names of the home shell, each with its own address under `/home`. */
export type HomeTabParams = {
  homeTab: undefined;
  sectionsTab: undefined;
  offersTab: undefined;
  accountTab: undefined;
  cartTab: undefined;
};

export type HomeTabName = keyof HomeTabParams;

/**
 * What the shell draws for the router's state: the selected tab, and a way to select another.
 * Only the state lives in the navigator; the shell draws the pages itself.
 */
export type HomeTabsShell = (props: {
  selectedTab: HomeTabName;
  selectTab: (name: HomeTabName) => void;
}) => ReactNode;

type HomeTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  TabRouterOptions & { shell: HomeTabsShell };

/**
 * The home shell's tabs as a navigator of their own: each tab is a route of a tab router that
 * keeps its history, so the browser gets an entry for each tab chosen (back returns to the tab
 * before, and an address names its tab), and a device's back button does the same. The pages
 * are drawn by the shell as the root stack's screen they always were, so they keep reaching that
 * stack as before.
 */
function HomeTabsNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenOptions,
  shell,
}: HomeTabsProps) {
  const { state, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions });

  const selectedTab = state.routes[state.index]?.name as HomeTabName;
  const selectTab = (name: HomeTabName) => {
    if (name !== selectedTab) navigation.navigate(name);
  };
  return <NavigationContent>{shell({ selectedTab, selectTab })}</NavigationContent>;
}

export const createHomeTabs = createNavigatorFactory(HomeTabsNavigator) as () => {
  Navigator: (props: {
    initialRouteName?: HomeTabName;
    backBehavior?: TabRouterOptions['backBehavior'];
    shell: HomeTabsShell;
    children: ReactNode;
  }) => ReactNode;
  Screen: (props: { name: HomeTabName; children: () => null }) => ReactNode;
};
