import { act, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import * as operations from '../api/operations';
import { renderApp, type StackEntry } from '../testing/app';

jest.mock('../api/operations');

const never = () => new Promise<never>(() => undefined);
const game = { id: 'T-42', name: { name: 'Gali' }, start_time: '10:00 AM', end_time: '06:00 PM', status: '1' };

beforeEach(() => {
  for (const operation of Object.values(operations)) if (jest.isMockFunction(operation)) operation.mockReset().mockImplementation(never);
});

/* What a player meets on an Android phone that a browser never shows. */
describe('text inputs on the phone', () => {
  it.each<[string, StackEntry[]]>([
    ['the Jodi grid', [{ name: 'Double', params: { data: game } }]],
    ['the sign-in form', [{ name: 'Login' }]],
  ])('on %s carry no web-only outline style, which Android reports as an error per input', (_where, stack) => {
    jest.useFakeTimers();
    try {
      renderApp(stack);
      act(() => jest.advanceTimersByTime(500));
      const inputs = screen.UNSAFE_getAllByType(TextInput);
      expect(inputs.length).toBeGreaterThan(1);
      for (const input of inputs) expect(StyleSheet.flatten(input.props.style)).not.toHaveProperty('outlineStyle');
    } finally {
      jest.useRealTimers();
    }
  });
});
