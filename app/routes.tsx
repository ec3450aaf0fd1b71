/*
 * Builds the app's screen tree: one native stack in which Home and Statement are themselves tab
 * navigators. Names and their order come from the navigation tables, while the records here pair
 * those names with screens and with the look of their tabs. `tabNavigator` turns such a pair of
 * table and record into a component while the module loads, and RootStack registers the finished
 * screens by mapping over the stack's route names.
 */
import type { ComponentType, ReactNode } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ForgotScreen } from '../screens/account/Forgot';
import { LoginScreen } from '../screens/account/Login';
import { OtpScreen } from '../screens/account/Otp';
import { PasswordScreen } from '../screens/account/Password';
import { SignupScreen } from '../screens/account/Signup';
import { CrossingScreen } from '../screens/games/Crossing';
import { DoubleScreen } from '../screens/games/Double';
import { GameListScreen } from '../screens/games/GameList';
import { HarupScreen } from '../screens/games/Harup';
import { PlayOptionScreen } from '../screens/games/PlayOption';
import { AddMoneyListScreen } from '../screens/history/AddMoneyList';
import { PassbookScreen } from '../screens/history/Passbook';
import { PlayHistoryScreen } from '../screens/history/PlayHistory';
import { WinScreen } from '../screens/history/Win';
import { WithdrawListScreen } from '../screens/history/WithdrawList';
import { HomeScreen } from '../screens/home/Home';
import { MoreScreen } from '../screens/profile/More';
import { PageScreen } from '../screens/profile/Page';
import { ProfileScreen } from '../screens/profile/Profile';
import { AddMoneyScreen } from '../screens/wallet/AddMoney';
import { QrScreen } from '../screens/wallet/Qr';
import { WalletOptionScreen } from '../screens/wallet/WalletOption';
import { WithdrawScreen } from '../screens/wallet/Withdraw';
import {
  homeTabs,
  stackRouteNames,
  statementTabs,
  type ScreenProps,
  type StackParams,
  type StackRoute,
  type TabParams,
  type Tabs,
} from '../navigation';
import { palette } from '../theme';
import { SplashScreen } from './Splash';
import { FloatingTabBar, type TabLook } from './TabBar';
import { hiddenWhenBlurred } from './hiddenWhenBlurred';

/** A tab as its bar draws it, with the screen it shows. */
interface TabScreen extends TabLook {
  screen: ComponentType;
}

/**
 * Mapped over the keys of the navigation table, so a tab added there without an entry here, or an
 * entry for an unknown tab, fails type checking.
 */
type TabScreens<T extends Tabs> = { [Name in keyof T]: TabScreen };

/**
 * The order of entries here has no effect on the bar; `tabNavigator` takes it from the keys of
 * `homeTabs`.
 */
const homeTabScreens: TabScreens<typeof homeTabs> = {
  Home: { label: 'Home', icon: 'home', screen: HomeScreen },
  GameList: { label: 'Play', icon: 'game-controller', screen: GameListScreen },
  WalletOption: { label: 'Wallet', icon: 'wallet', screen: WalletOptionScreen },
  Profile: { label: 'Profile', icon: 'person', screen: ProfileScreen },
};

/**
 * Win appears here and again as a stack route of its own, so WinScreen has to work both with the
 * tab bar and without it.
 */
const statementTabScreens: TabScreens<typeof statementTabs> = {
  Passbook: { label: 'All', icon: 'document-text', screen: PassbookScreen },
  PlayHistory: { label: 'Play', icon: 'game-controller', screen: PlayHistoryScreen },
  AddMoneyList: { label: 'Deposit', icon: 'cash', screen: AddMoneyListScreen },
  WithdrawList: { label: 'Withdraw', icon: 'arrow-down-circle', screen: WithdrawListScreen },
  Win: { label: 'Win', icon: 'trophy', screen: WinScreen },
};

// A covered or left screen is frozen: it renders nothing until it comes back into view.
const tabOptions = {
  headerShown: false,
  freezeOnBlur: true,
  sceneStyle: { backgroundColor: palette.primary },
} as const;

/** A tab bar's navigator: its tabs in the order of the navigation table, each with its screen. */
function tabNavigator<T extends Tabs>(tabs: T, screens: TabScreens<T>, variant: 'home' | 'statement') {
  // Created once per call, and the calls happen at module load. A navigator created during a
  // render would be a new component type each time, and React would remount the tabs and lose
  // their state.
  const Tab = createBottomTabNavigator<TabParams<T>>();
  // Object.keys returns names in the order they were written, which makes the table's order the
  // order of the tabs. The wrapping is done here, outside the component below, so that a wrapped
  // screen keeps its identity from one render to the next.
  const shown = (Object.keys(tabs) as (keyof T & string)[]).map((name) => ({
    name,
    component: hiddenWhenBlurred(screens[name].screen),
  }));
  // Closes over the navigator, the wrapped screens and the tab looks. The bar receives the whole
  // `screens` record, since each entry holds a label and icon as well as the screen.
  function TabNavigator() {
    return (
      <Tab.Navigator
        screenOptions={tabOptions}
        tabBar={(props) => <FloatingTabBar {...props} tabs={screens} variant={variant} />}
      >
        {shown.map(({ name, component }) => (
          <Tab.Screen key={name} name={name} component={component} />
        ))}
      </Tab.Navigator>
    );
  }
  return TabNavigator;
}

/** Each stack route's screen; a screen that reads parameters is typed with its route's. */
const stackScreens: { [Name in StackRoute]: (props: ScreenProps<Name>) => ReactNode } = {
  Splash: SplashScreen,
  Home: tabNavigator(homeTabs, homeTabScreens, 'home'),
  More: MoreScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
  Otp: OtpScreen,
  PlayOption: PlayOptionScreen,
  AddMoney: AddMoneyScreen,
  Withdraw: WithdrawScreen,
  Harup: HarupScreen,
  Page: PageScreen,
  Password: PasswordScreen,
  Forgot: ForgotScreen,
  Double: DoubleScreen,
  Crossing: CrossingScreen,
  Statement: tabNavigator(statementTabs, statementTabScreens, 'statement'),
  Win: WinScreen,
  Qr: QrScreen,
};

/**
 * Kept at module level for the same reason as the tab navigators: its identity must survive the
 * renders of RootStack.
 */
const Stack = createNativeStackNavigator<StackParams>();

// The parameter ties each route's name to its own screen, which a union of names cannot.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
const stackScreen = <Name extends StackRoute>(name: Name) => (
  <Stack.Screen key={name} name={name} component={stackScreens[name]} />
);

/** The one stack, in the order of registration; Splash is the initial route. */
export function RootStack() {
  // The starting screen is named explicitly, so reordering the route names doesn't change where
  // the app opens. `map` also passes an index and the array, which `stackScreen` ignores.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, freezeOnBlur: true, contentStyle: { backgroundColor: palette.primary } }}
    >
      {stackRouteNames.map(stackScreen)}
    </Stack.Navigator>
  );
}
