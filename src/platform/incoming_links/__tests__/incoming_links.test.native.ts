/*
 * Replaces `Linking` functions with spies to check how the native implementation passes on the
 * launch URL and later URL events.
 */
import { Linking } from 'react-native';

import { incomingLinksImplementation } from '../incoming_links.native';

const link = 'https://dashboard.test/patient/results/4711';

// Puts the real `Linking` functions back, so no spy reaches the next test.
afterEach(() => jest.restoreAllMocks());

// `Linking` answers `null` when there is no launch URL; the interface promises `undefined`.
it.each([
  [link, link],
  [null, undefined],
])('answers the launch URL %j as %j', async (launch, answer) => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launch);
  await expect(incomingLinksImplementation.create().initialLink()).resolves.toBe(answer);
});

it('hands on each URL event until cancelled', () => {
  const remove = jest.fn();
  let emit: (event: { url: string }) => void = () => undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, handler) => {
    expect(type).toBe('url');
    // Keeps the registered handler, so the test can fire the event itself.
    emit = handler as typeof emit;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const received: string[] = [];
  const subscription = incomingLinksImplementation.create().onLink((url) => received.push(url));
  emit({ url: link });
  subscription.cancel();
  expect(received).toEqual([link]);
  expect(remove).toHaveBeenCalledTimes(1);
});
