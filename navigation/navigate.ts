import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import {
  isStackRoute,
  stackRouteNames,
  stackRoutes,
  type RouteName,
  type StackParams,
  type StackRoute,
} from './routes';

export const navigationRef = createNavigationContainerRef<StackParams>();

/** Each tab that is not also a stack route, with the stack route whose tab bar holds it. */
const tabHolders = new Map<string, StackRoute>(
  stackRouteNames.flatMap((holder) => {
    const entry = stackRoutes[holder];
    const tabs = 'tabs' in entry ? Object.keys(entry.tabs) : [];
    return tabs.filter((tab) => !isStackRoute(tab)).map((tab) => [tab, holder] as const);
  }),
);

/** A route's parameters: required where it has some it cannot do without, none for a tab. */
type ParamsArgs<Name extends RouteName> = Name extends StackRoute
  ? undefined extends StackParams[Name]
    ? [params?: StackParams[Name]]
    : [params: StackParams[Name]]
  : [];

/**
 * The app's one way to move between screens. A route already in the stack is returned to (the
 * screens above it close); a name that is a stack route means that route, also where a tab bears
 * it; a tab that is not a stack route returns to the stack route holding its tab bar and selects it.
 */
export function navigate<Name extends RouteName>(name: Name, ...[params]: ParamsArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  if (isStackRoute(name)) {
    goToStackRoute(name, params);
    return;
  }
  const holder = tabHolders.get(name);
  if (holder) goToStackRoute(holder, { screen: name });
}

function goToStackRoute(name: StackRoute, params: object | undefined): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  // Aimed at the root stack, so that a tab of the same name never takes it.
  const target = state.key;
  const top = state.routes.at(-1);
  if (top?.name === name) {
    if (params !== undefined) navigationRef.dispatch({ ...CommonActions.setParams(params), source: top.key, target });
  } else if (state.routes.some((route) => route.name === name)) {
    navigationRef.dispatch({ ...StackActions.popTo(name, params), target });
  } else {
    navigationRef.dispatch({ ...StackActions.push(name, params), target });
  }
}

/** Close the screen on top of the stack. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Where the app starts over: signed out, or with a session just stored. */
export type Start = 'Login' | 'Home';
const starts = new Set<(start: Start) => void>();

/**
 * Closes every screen and opens the app again on `start` alone, the browser's history included:
 * nothing one player saw stays behind, nor can Back or Forward bring it back.
 */
export function startOver(start: Start): void {
  starts.forEach((listener) => listener(start));
}

/** The app's root follows `startOver` through this. */
export function onStartOver(listener: (start: Start) => void): () => void {
  starts.add(listener);
  return () => starts.delete(listener);
}
