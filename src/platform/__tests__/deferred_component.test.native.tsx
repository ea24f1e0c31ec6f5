/*
 * Takes one deferred component through a failed load and then a successful one, counting the calls
 * of its loader. The mock rejects once and resolves from then on, so the order matters: the
 * explicit preload uses up the failure, and the render after it gets the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent, preloadDeferred } from '../deferred_component';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a deferred component', () => {
  it('loads its module only when asked, draws nothing until then, and tries again after a failure', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(Greeting);
    const Deferred = deferredComponent(load);
    expect(load).not.toHaveBeenCalled();

    await expect(preloadDeferred(Deferred)).rejects.toThrow('chunk not fetched');
    render(<Deferred name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // Its first render asked again.
    await act(async () => {});
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    await preloadDeferred(Deferred);
    // One failed and one successful load make two, so the preload just above asked for nothing
    // new.
    expect(load).toHaveBeenCalledTimes(2);
    // Any other component is at hand already.
    await expect(preloadDeferred(Greeting)).resolves.toBeUndefined();
  });
});
