/*
 * Renders screens made by lazyScreen over loads settled by hand, and checks what stands in the
 * screen's place while the code is pending, after it arrives and when it fails. The held load
 * records every call of the loader, so a test can settle a chosen load and count how many were
 * started. An entry exists only once a mounted screen or a preload has asked for the code.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { lazyScreen } from './lazy-screen';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

/** A load the test settles by hand. */
function heldLoad() {
  const loads: { resolve: (c: typeof Hello) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof Hello>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

describe('lazyScreen', () => {
  test('shows a spinner until the code is in, then the screen with its props', async () => {
    const { load, loads } = heldLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    loads[0].resolve(Hello);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  test('a failed load says why, and the next showing tries again', async () => {
    const { load, loads } = heldLoad();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ada" />);
    loads[0].reject(new Error('offline'));
    expect(await screen.findByText('This screen could not be loaded: offline')).toBeTruthy();
    first.unmount();
    render(<Screen name="Bob" />);
    // The rejected load is not kept: mounting again calls the loader a second time.
    expect(loads).toHaveLength(2);
    loads[1].resolve(Hello);
    expect(await screen.findByText('Hello Bob')).toBeTruthy();
  });

  test('a preloaded screen draws at once and its code is fetched once', async () => {
    const { load, loads } = heldLoad();
    const Screen = lazyScreen(load);
    const ready = Screen.preload();
    void Screen.preload();
    loads[0].resolve(Hello);
    await ready;
    render(<Screen name="Ada" />);
    // Unlike findByText above, getByText does not wait, so the screen must be there without a
    // spinner phase.
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });
});
