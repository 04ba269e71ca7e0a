/*
 * Checks that a tap runs the action only while the row is enabled, that the corner radii follow
 * its place in the group, and that it takes the button role only when it has an action. The tests
 * render through `show`, which supplies the theme the row reads its colours from.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildMuiTheme } from '../../theme/muiTheme';
import { MenuTile } from './MenuTile';

// Removes the rendered row after each test, so the next search for "Row" finds just one.
afterEach(cleanup);

const show = (props: Partial<Parameters<typeof MenuTile>[0]>) =>
  render(
    <ThemeProvider theme={buildMuiTheme(null)}>
      <MenuTile title="Row" {...props} />
    </ThemeProvider>,
  );

describe('MenuTile', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap runs the action %i time(s)', (enabled, times) => {
    const onTap = vi.fn();
    show({ enabled, onTap });
    fireEvent.click(screen.getByText('Row'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  test.each([
    [{ isFirst: true, isLast: false }, '15px 15px 0px 0px'],
    [{ isFirst: false, isLast: true }, '0px 0px 15px 15px'],
    [{ isFirst: true, isLast: true }, '15px 15px 15px 15px'],
    [{ isFirst: false, isLast: false }, '0px 0px 0px 0px'],
  ])('corners of %j', (group, radius) => {
    show(group);
    // The corners run clockwise from the top left, so a first row has 15px on the first two.
    expect(getComputedStyle(screen.getByText('Row').closest('.vm-menu-tile')!).borderRadius).toBe(radius);
  });

  test('a row whose control does the work is no button around that control', () => {
    show({ trailing: <input type="checkbox" aria-label="Switch" /> });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Switch' })).toBeTruthy();
    // Without this, both rows would be in the document at once.
    cleanup();
    show({ onTap: () => {} });
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
