/*
 * Drives onDemandComponent with hand-made loaders to pin down when the code is fetched, how often,
 * and what is drawn meanwhile. The first test holds the load open to look at the screen before the
 * code arrives; the second fetches, with one failure, before anything is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { onDemandComponent } from './onDemandComponent.web';

const Real = forwardRef<{ name: string }, { title: string }>(function Real({ title }, ref) {
  useImperativeHandle(ref, () => ({ name: 'real' }));
  return <Text>{`real: ${title}`}</Text>;
});

function deferred() {
  // The promise runs its callback synchronously, so this placeholder is already replaced when
  // deferred returns.
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((done) => (resolve = done));
  return { promise, resolve };
}

test('a stand-in draws nothing until its code is there, then the real component with the same props and ref', async () => {
  const code = deferred();
  const load = jest.fn(() => code.promise);
  const { Component } = onDemandComponent('Real', load);
  const ref = createRef<{ name: string }>();
  await render(<Component title="first" ref={ref} />);
  expect(screen.queryByText(/real/)).toBeNull();
  await act(async () => code.resolve(Real));
  expect(await screen.findByText('real: first')).toBeTruthy();
  expect(ref.current?.name).toBe('real');
  await screen.rerender(<Component title="second" ref={ref} />);
  expect(screen.getByText('real: second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('fetching ahead of the first drawing asks for the code once, and a failed fetch is asked for again', async () => {
  const load = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Real);
  const { Component, fetchReal } = onDemandComponent('Real', load);
  await expect(fetchReal()).rejects.toThrow('offline');
  await Promise.all([fetchReal(), fetchReal()]);
  // The failed call is one and the two simultaneous calls share another: 1 + 1 = 2, not 3.
  expect(load).toHaveBeenCalledTimes(2);
  await render(<Component title="ahead" />);
  // getByText does not wait: with the code already fetched, the first drawing must show the real
  // component.
  expect(screen.getByText('real: ahead')).toBeTruthy();
});
