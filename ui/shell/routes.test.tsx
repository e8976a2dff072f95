/*
 * Compares the route files on disk with the screens the stack declares, then loads the real routes
 * in expo-router's test renderer to follow navigation through them. The first test catches a
 * screen file without a declaration and a declaration without a file.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { STACK_SCREENS } from '@/ui/shell/stackScreens';

const ROUTES = join(__dirname, '../../routes');

/**
 * Walks folders recursively and returns paths relative to ROUTES without the extension, so
 * meals.tsx inside (tabs) becomes "(tabs)/meals". Test files are skipped because they are not
 * screens.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')
      ? [relative(ROUTES, path).replace(/\.tsx$/, '')]
      : [];
  });
}

describe('routes', () => {
  test('the route files are the layouts, the five tabs, the not-found page and the screens the stack declares', () => {
    const expected = [
      '_layout',
      '+not-found',
      '(tabs)/_layout',
      '(tabs)/index',
      '(tabs)/routine',
      '(tabs)/meals',
      '(tabs)/shopping',
      '(tabs)/settings',
      ...STACK_SCREENS,
    ];
    // Both lists are sorted, so neither the directory order nor the order of STACK_SCREENS
    // matters, but a duplicate would still fail.
    expect([...routeFiles(ROUTES)].sort()).toEqual(expected.sort());
  });

  test('an unknown path shows the not-found screen, whose button leads to Home', async () => {
    const rendered = renderRouter(ROUTES, { initialUrl: '/no-such-page' });
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Return Home' }));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/');
  });

  test('a stack screen opens over the tabs with its own header and its back arrow returns', async () => {
    const rendered = renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByTestId('home-screen');
    // Wrapped in act so that the navigation's state updates are applied before the pathname is
    // read on the next line.
    act(() => router.push('/calendar'));
    expect(rendered.getPathname()).toBe('/calendar');
    expect(await screen.findByRole('header', { name: 'Calendar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });
});
