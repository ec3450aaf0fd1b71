import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { enableScreens } from 'react-native-screens';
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
import type { StackParams } from '../navigation';
import { palette } from '../theme';
import { SplashScreen } from './Splash';
import { FloatingTabBar, type TabSpec } from './TabBar';
import { hiddenWhenBlurred } from './hiddenWhenBlurred';
import { isWeb } from '../platform';

const homeTabs: Record<string, TabSpec> = {
  Home: { label: 'Home', icon: 'home' },
  GameList: { label: 'Play', icon: 'game-controller' },
  WalletOption: { label: 'Wallet', icon: 'wallet' },
  Profile: { label: 'Profile', icon: 'person' },
};

const statementTabs: Record<string, TabSpec> = {
  Passbook: { label: 'All', icon: 'document-text' },
  PlayHistory: { label: 'Play', icon: 'game-controller' },
  AddMoneyList: { label: 'Deposit', icon: 'cash' },
  WithdrawList: { label: 'Withdraw', icon: 'arrow-down-circle' },
  Win: { label: 'Win', icon: 'trophy' },
};

const HomeHomeTab = hiddenWhenBlurred(HomeScreen);
const GameListTab = hiddenWhenBlurred(GameListScreen);
const WalletOptionTab = hiddenWhenBlurred(WalletOptionScreen);
const ProfileTab = hiddenWhenBlurred(ProfileScreen);
const PassbookTab = hiddenWhenBlurred(PassbookScreen);
const PlayHistoryTab = hiddenWhenBlurred(PlayHistoryScreen);
const AddMoneyListTab = hiddenWhenBlurred(AddMoneyListScreen);
const WithdrawListTab = hiddenWhenBlurred(WithdrawListScreen);
const WinTab = hiddenWhenBlurred(WinScreen);

const HomeTab = createBottomTabNavigator();
const StatementTab = createBottomTabNavigator();
const Stack = createNativeStackNavigator<StackParams>();

// A covered or left screen is frozen: it renders nothing until it comes back into view.
const tabOptions = {
  headerShown: false,
  freezeOnBlur: true,
  sceneStyle: { backgroundColor: palette.primary },
} as const;

// The web stack already takes covered screens out of layout; this does the same for the tabs not shown.
if (isWeb) enableScreens(true);

function HomeTabs() {
  return (
    <HomeTab.Navigator
      screenOptions={tabOptions}
      tabBar={(props) => <FloatingTabBar {...props} tabs={homeTabs} variant="home" />}
    >
      <HomeTab.Screen name="Home" component={HomeHomeTab} />
      <HomeTab.Screen name="GameList" component={GameListTab} />
      <HomeTab.Screen name="WalletOption" component={WalletOptionTab} />
      <HomeTab.Screen name="Profile" component={ProfileTab} />
    </HomeTab.Navigator>
  );
}

function StatementTabs() {
  return (
    <StatementTab.Navigator
      screenOptions={tabOptions}
      tabBar={(props) => <FloatingTabBar {...props} tabs={statementTabs} variant="statement" />}
    >
      <StatementTab.Screen name="Passbook" component={PassbookTab} />
      <StatementTab.Screen name="PlayHistory" component={PlayHistoryTab} />
      <StatementTab.Screen name="AddMoneyList" component={AddMoneyListTab} />
      <StatementTab.Screen name="WithdrawList" component={WithdrawListTab} />
      <StatementTab.Screen name="Win" component={WinTab} />
    </StatementTab.Navigator>
  );
}

/** The one stack, in the order of registration; Splash is the initial route. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, freezeOnBlur: true, contentStyle: { backgroundColor: palette.primary } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeTabs} />
      <Stack.Screen name="More" component={MoreScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
      <Stack.Screen name="PlayOption" component={PlayOptionScreen} />
      <Stack.Screen name="AddMoney" component={AddMoneyScreen} />
      <Stack.Screen name="Withdraw" component={WithdrawScreen} />
      <Stack.Screen name="Harup" component={HarupScreen} />
      <Stack.Screen name="Page" component={PageScreen} />
      <Stack.Screen name="Password" component={PasswordScreen} />
      <Stack.Screen name="Forgot" component={ForgotScreen} />
      <Stack.Screen name="Double" component={DoubleScreen} />
      <Stack.Screen name="Crossing" component={CrossingScreen} />
      <Stack.Screen name="Statement" component={StatementTabs} />
      <Stack.Screen name="Win" component={WinScreen} />
      <Stack.Screen name="Qr" component={QrScreen} />
    </Stack.Navigator>
  );
}
