import { CommonActions, createNavigationContainerRef, StackActions, useRoute } from '@react-navigation/native';
import type { GameRecord, Id } from '../api/types';

export type StatementTab = 'Passbook' | 'PlayHistory' | 'AddMoneyList' | 'WithdrawList' | 'Win';
export type HomeTab = 'Home' | 'GameList' | 'WalletOption' | 'Profile';

/** Stack routes in the order of registration; the first is the initial route. */
export type StackParams = {
  Splash: undefined;
  Home: { screen?: HomeTab } | undefined;
  More: undefined;
  Login: undefined;
  Signup: undefined;
  Otp: { id: Id; type: 'signup' | 'forgot' };
  PlayOption: { data: GameRecord };
  AddMoney: undefined;
  Withdraw: { method_id: Id | null | undefined; title?: string };
  Harup: { data: GameRecord };
  Page: undefined;
  Password: undefined;
  Forgot: undefined;
  Double: { data: GameRecord };
  Crossing: { data: GameRecord };
  Statement: { screen?: StatementTab } | undefined;
  Win: undefined;
  Qr: { amount: string };
};

export type StackRoute = keyof StackParams;
type TabOnly = Exclude<HomeTab | StatementTab, StackRoute>;
export type RouteName = StackRoute | TabOnly;

const homeTabs: readonly string[] = ['Home', 'GameList', 'WalletOption', 'Profile'];
const statementTabs: readonly string[] = ['Passbook', 'PlayHistory', 'AddMoneyList', 'WithdrawList', 'Win'];

export const navigationRef = createNavigationContainerRef<StackParams>();

type ParamsOf<N extends RouteName> = N extends StackRoute ? StackParams[N] : undefined;

/**
 * The app's one way to move between screens. A route already in the stack is
 * returned to (the screens above it close); a tab that is not a stack route
 * returns to the stack route holding its tab bar and selects it.
 */
export function navigate<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  if (!navigationRef.isReady()) return;
  if (homeTabs.includes(name) && name !== 'Home') {
    goToStackRoute('Home', { screen: name });
  } else if (statementTabs.includes(name) && name !== 'Win') {
    goToStackRoute('Statement', { screen: name });
  } else {
    goToStackRoute(name as StackRoute, params ?? undefined);
  }
}

function goToStackRoute(name: StackRoute, params: object | undefined): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  // Aimed at the root stack, so that a tab of the same name never takes it.
  const target = state.key;
  const top = state.routes[state.routes.length - 1];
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

/** The parameters the current screen's route was opened with. */
export function useParams<N extends StackRoute>(): StackParams[N] {
  return useRoute().params as StackParams[N];
}
