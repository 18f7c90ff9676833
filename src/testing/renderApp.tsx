// Renders the whole app (root screen, stack, tabs and dialog host) for screen
// tests, and opens routes on it as a user would reach them.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import AppRoot from '../app/AppRoot';
import { navigate, navigationRef, push } from '../base/navigation';
import type { RootStackParamList, RouteName } from '../base/routeParams';
import { clearDialogs } from '../base/dialogs';

export async function renderApp(): Promise<ReturnType<typeof render>> {
  clearDialogs();
  const result = render(<AppRoot />);
  await screen.findByTestId('tab-Home', {}, { timeout: 3000 });
  return result;
}

/** Pushes a route on the rendered app's stack. */
export async function pushRoute<K extends RouteName>(name: K, params?: RootStackParamList[K]): Promise<void> {
  await act(async () => {
    (push as (n: K, p?: RootStackParamList[K]) => void)(name, params);
  });
}

export async function navigateRoute<K extends RouteName>(name: K, params?: RootStackParamList[K]): Promise<void> {
  await act(async () => {
    (navigate as (n: K, p?: RootStackParamList[K]) => void)(name, params);
  });
}

/** The stack, bottom first, as route names with their keys. */
export function stackRoutes(): { name: string; key: string; params?: object }[] {
  const state = navigationRef.getRootState();
  return state ? state.routes.map(r => ({ name: r.name, key: r.key, params: r.params })) : [];
}

/** Lets pending replies and timers of zero length run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}
