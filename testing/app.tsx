/* Helpers for tests that drive screens on the real navigator. */
import { act, render } from '@testing-library/react-native';
import type { NoReply, Outcome } from '../api/transport';
import { App } from '../app/App';
import { navigationRef, type StackParams, type StackRoute } from '../navigation';

export type StackEntry = { [N in StackRoute]: { name: N; params?: StackParams[N] } }[StackRoute];

/** Renders the whole app with the given stack, bottom first. */
export function renderApp(stack: StackEntry[]) {
  return render(<App initialState={{ routes: stack }} />);
}

/** The stack's route names, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The name of the screen the player sees (a tab's name inside a tab bar). */
export function visibleRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** What the session store holds, as the phone would have it on disk. */
export function storedItems(): Map<string, string> {
  return require('expo-secure-store').__items;
}

/** A reply that arrives only when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The outcome of a request that got `reply`. */
export const replied = <T,>(reply: T) => ({ ok: true, reply }) as const;

/** The outcome of a request that got no reply (a transport failure, by default). */
export const failed = (kind: NoReply = 'offline') => ({ ok: false, kind }) as const;

/** A request whose reply arrives only when the test says so. */
export function pendingReply<T>() {
  const outcome = deferred<Outcome<T>>();
  return {
    promise: outcome.promise,
    resolve: (reply: T) => outcome.resolve(replied(reply)),
    fail: (kind?: NoReply) => outcome.resolve(failed(kind)),
  };
}

/** The reply an operation delivers. */
export type ReplyOf<F> = F extends (...args: never[]) => Promise<Outcome<infer T>> ? T : never;

/** A request the transport gave up on. */
export const noReply = () => Promise.resolve(failed());

/** Lets the next frame be drawn and what waits for it run (fake timers). */
export const nextFrame = () => act(() => jest.advanceTimersByTime(20));
