/* Server operations as the app tests double them (`jest.mock('…/api/operations')`). */
import * as operations from '../api/operations';

/** A request still waiting for its reply, as long as the test runs. */
export const unanswered = () => new Promise<never>(() => undefined);

/** Every mocked operation forgets what an earlier test gave it, and waits until told otherwise. */
export function everyOperationWaits(): void {
  for (const operation of Object.values(operations))
    if (jest.isMockFunction(operation)) operation.mockReset().mockImplementation(unanswered);
}
