import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { GameRecord, Id } from '../api/types';

/**
 * A route or a tab: its path in the browser's address bar and, as a type only, the parameters it
 * is opened with.
 */
interface Route<Params extends object | undefined> {
  readonly path: string;
  /** Never set at run time: it carries the parameters' type. */
  readonly params?: Params;
}

export type Tabs = Readonly<Record<string, Route<undefined>>>;

/** A stack route that shows a tab bar; its tabs, left to right. */
interface TabBarRoute<T extends Tabs> extends Route<TabBarParams<T>> {
  readonly tabs: T;
}

export type TabParams<T extends Tabs> = { [Name in keyof T]: undefined };
/** Opening a tab bar names the tab to select, or none for its first. */
type TabBarParams<T extends Tabs> = NavigatorScreenParams<TabParams<T>> | undefined;

const route = <Params extends object | undefined = undefined>(path: string): Route<Params> => ({ path });
const tabBar = <T extends Tabs>(path: string, tabs: T): TabBarRoute<T> => ({ path, tabs });

export const homeTabs = {
  Home: route('home'),
  GameList: route('games'),
  WalletOption: route('wallet'),
  Profile: route('profile'),
};

export const statementTabs = {
  Passbook: route(''),
  PlayHistory: route('play'),
  AddMoneyList: route('deposits'),
  WithdrawList: route('withdrawals'),
  Win: route('wins'),
};

/** The one stack's routes in the order of registration; the first is the initial route. */
export const stackRoutes = {
  Splash: route('start'),
  Home: tabBar('', homeTabs),
  More: route('more'),
  Login: route('login'),
  Signup: route('signup'),
  Otp: route<{ id: Id; type: 'signup' | 'forgot' }>('verify'),
  PlayOption: route<{ data: GameRecord }>('games/play'),
  AddMoney: route('wallet/add-money'),
  Withdraw: route<{ method_id: Id | null | undefined; title?: string }>('wallet/withdraw'),
  Harup: route<{ data: GameRecord }>('games/harup'),
  Page: route('terms'),
  Password: route('new-password'),
  Forgot: route('forgot-password'),
  Double: route<{ data: GameRecord }>('games/jodi'),
  Crossing: route<{ data: GameRecord }>('games/crossing'),
  Statement: tabBar('statement', statementTabs),
  Win: route('wins'),
  Qr: route<{ amount: string }>('wallet/qr'),
};

type ParamsOf<R> = R extends TabBarRoute<infer T> ? TabBarParams<T> : R extends Route<infer Params> ? Params : never;

export type StackParams = { [Name in keyof typeof stackRoutes]: ParamsOf<(typeof stackRoutes)[Name]> };
export type StackRoute = keyof StackParams;
export type HomeTab = keyof typeof homeTabs;
export type StatementTab = keyof typeof statementTabs;
export type HomeTabParams = TabParams<typeof homeTabs>;
export type StatementTabParams = TabParams<typeof statementTabs>;

/** Every name `navigate` takes: the stack routes, and the tabs that are not also one. */
export type RouteName = StackRoute | HomeTab | StatementTab;

/** What a stack screen is given: its route, with the parameters it was opened with. */
export interface ScreenProps<Name extends StackRoute> {
  route: RouteProp<StackParams, Name>;
}

/** The stack route names, in the order of registration. */
export const stackRouteNames = Object.keys(stackRoutes) as StackRoute[];

export const isStackRoute = (name: string): name is StackRoute => Object.hasOwn(stackRoutes, name);
