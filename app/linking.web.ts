import {
  CommonActions,
  StackActions,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { isSignedInOnWebNow, samePlayer } from '../api/session';
import {
  isStackRoute,
  navigationRef,
  stackRoutes,
  startOver,
  type StackParams,
  type StackRoute,
  type Tabs,
} from '../navigation';

/*
 * In the browser every pushed screen is a history entry with a readable path, so the browser's
 * Back and Forward do what the phone's back key does. Only the path travels: the game record, the
 * payment method or the amount a screen was opened with stays in the page's memory, and a reload
 * or a pasted link that lacks them ends on the screen that asks for them again.
 */
const pathsOf = (routes: Tabs) => Object.fromEntries(Object.entries(routes).map(([name, tab]) => [name, tab.path]));

// The navigation table's paths, a tab bar's tabs nested under its own.
const config = {
  screens: Object.fromEntries(
    Object.entries(stackRoutes).map(([name, route]) => [
      name,
      'tabs' in route ? { path: route.path, screens: pathsOf(route.tabs) } : route.path,
    ]),
  ),
} as NonNullable<LinkingOptions<StackParams>['config']>;

type Root = PartialState<NavigationState>;
type Step = { name: StackRoute; params?: object };

// With a session stored these lead Home, as Splash does.
const ACCOUNT: readonly StackRoute[] = ['Login', 'Signup', 'Otp', 'Forgot', 'Password'];

/** The stack a path stands for, made sound: signed in or not, and no screen without what it needs. */
function soundStack(path: string, signedIn: boolean): Step[] {
  let state: Root | undefined;
  try {
    state = stateFromPath<StackParams>(path, { screens: config.screens });
  } catch {
    state = undefined;
  }
  const route = state?.routes[state.routes.length - 1];
  const name = route && isStackRoute(route.name) ? route.name : undefined;
  const nested = route?.state;
  const tab = nested?.routes[nested.routes.length - 1]?.name;
  const params = (route?.params ?? {}) as Record<string, unknown>;

  if (!signedIn) {
    if (name === 'Signup' || name === 'Forgot') return [{ name: 'Login' }, { name }];
    return [{ name: 'Login' }];
  }
  const home = (screen?: string): Step => ({ name: 'Home', params: screen ? { screen } : undefined });
  switch (name) {
    case undefined:
    case 'Splash':
      return [home()];
    case 'Home':
      return [home(tab)];
    case 'PlayOption':
    case 'Double':
    case 'Harup':
    case 'Crossing':
      return params.data ? [home('GameList'), { name, params }] : [home('GameList')];
    case 'Withdraw':
      return params.method_id ? [home('WalletOption'), { name, params }] : [home('WalletOption')];
    case 'Qr':
      return typeof params.amount === 'string'
        ? [home('WalletOption'), { name: 'AddMoney' }, { name, params }]
        : [home('WalletOption'), { name: 'AddMoney' }];
    case 'Statement':
      return [home(), { name, params: tab ? { screen: tab } : undefined }];
    default:
      return ACCOUNT.includes(name) ? [home()] : [home(), { name }];
  }
}

const asState = (steps: Step[]): Root => ({
  index: steps.length - 1,
  routes: steps.map((s) => ({ name: s.name, params: s.params })),
});

let initialPath: string | undefined;
let started = false;

export const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  config,
  getStateFromPath(path) {
    if (!started) {
      // The page's first path waits for Splash, which always shows first.
      started = true;
      initialPath = path;
      return undefined;
    }
    return asState(soundStack(path, isSignedInOnWebNow()));
  },
  // Parameters stay out of the address: they are records, not text.
  getPathFromState: (state, options) => pathFromState(state, options).split('?')[0],
};

/**
 * Splash leaves by replacing itself, so its history entry becomes the first screen's and the
 * browser's Back from there leaves the app, as the back key does on the phone, instead of showing
 * a bare logo. A page opened at a path of its own goes there, as far as it is sound, with the
 * screens below it pushed one by one.
 */
export async function leaveSplash(signedIn: boolean): Promise<void> {
  if (!navigationRef.isReady()) return;
  const path = initialPath;
  initialPath = undefined;
  const steps = soundStack(path ?? '/', signedIn);
  if (openedAfresh()) {
    // One move at a time, each its own history entry, so Back walks down the same stack: a tab
    // bar opens on its first tab, then selects the linked one, as Back returns to the first tab.
    const [first, ...above] = steps;
    navigationRef.dispatch(CommonActions.reset(asState([onFirstTab(first)])));
    await selectLinkedTab(first);
    for (const step of above) {
      await nextTask();
      const opened = onFirstTab(step);
      navigationRef.dispatch(StackActions.push(opened.name, opened.params));
      await selectLinkedTab(step);
    }
    return;
  }
  // A reload keeps the page's own entries: Back walks those, each made sound when it is reached.
  navigationRef.dispatch(CommonActions.reset(asState(steps)));
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const isTabBar = (step: Step) => 'tabs' in stackRoutes[step.name];
const onFirstTab = (step: Step): Step => (isTabBar(step) ? { name: step.name } : step);

async function selectLinkedTab(step: Step): Promise<void> {
  if (!isTabBar(step) || !step.params) return;
  await nextTask();
  const root = navigationRef.getRootState();
  navigationRef.dispatch({ ...CommonActions.navigate(step.name, step.params), target: root?.key });
}

function openedAfresh(): boolean {
  const entry = (performance as Partial<Pick<Performance, 'getEntriesByType'>>).getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  return !entry || entry.type === 'navigate';
}

/*
 * Another tab of this browser that signs in or out changes the session under this page, which
 * follows it to Login or to the new player's Home: one player's screens never stay beside
 * another's. The same player signed in again changes nothing here.
 */
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key !== 'user' && event.key !== null) return;
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    // Splash decides once its time is up.
    if (!state || state.routes.some((route) => route.name === 'Splash')) return;
    const signedInShown = state.routes.some((route) => !ACCOUNT.includes(route.name as StackRoute));
    if (!isSignedInOnWebNow()) {
      if (signedInShown) startOver('Login');
    } else if (!signedInShown || !samePlayer(event.oldValue, event.newValue)) {
      startOver('Home');
    }
  });
}
