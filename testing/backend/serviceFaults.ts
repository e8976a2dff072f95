// The faults every record service must answer as an error text, never as a throw: the backend's
// error, a request that is never sent, and a client that fails without a message.
import { UNKNOWN_ERROR } from '@/base/serviceErrors';
import { failAppClient } from '@/testing/standIns/appClient';
import { type RecordFamily } from '@/testing/backend/recordFamily';
import { BACKEND_DOWN_MESSAGE } from '@/testing/faults';

/** A service call by name, with the payload it must answer beside the error (`{}` for none). */
export type ServiceCall = readonly [name: string, call: () => Promise<unknown>, empty: object];

/** Tests each call under each fault; `family` is read when a test runs. */
export function testFaultsAnswerTexts(
  family: () => RecordFamily,
  calls: readonly ServiceCall[],
): void {
  test.each(calls)('%s: the backend answers an error', async (_name, call, empty) => {
    family().fail('backend down');
    expect(await call()).toEqual({ ...empty, error: BACKEND_DOWN_MESSAGE });
  });

  test.each(calls)('%s: the request is never sent', async (_name, call, empty) => {
    family().fail('offline');
    expect(await call()).toEqual({
      ...empty,
      error: expect.stringContaining('Network request failed'),
    });
  });

  test.each(calls)('%s: the client fails without a message', async (_name, call, empty) => {
    failAppClient(new Error(''));
    expect(await call()).toEqual({ ...empty, error: UNKNOWN_ERROR });
  });
}
