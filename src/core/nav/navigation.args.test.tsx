/*
 * Renders small components that print what `useRouteArgs` returns as JSON, with no arguments
 * printed as null, so a case only compares text. Arguments come from the router state in one case
 * and from the last `replaceAllRoutes` call in the other.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { attachNavigator, replaceAllRoutes, useRouteArgs } from './navigation';

function WebArgs() {
  const args = useRouteArgs('/web');
  return <span data-testid="args">{JSON.stringify(args ?? null)}</span>;
}

function CodeArgs() {
  const args = useRouteArgs('/invite_enter_code');
  return <span data-testid="args">{JSON.stringify(args ?? null)}</span>;
}

describe('useRouteArgs', () => {
  it('reads the arguments a push put in the router state', () => {
    render(
      <MemoryRouter
        initialEntries={[
          {
            pathname: '/web',
            state: { direction: 'forward', args: { link: 'https://a.example/' } },
          },
        ]}
      >
        <WebArgs />
      </MemoryRouter>,
    );
    expect(screen.getByTestId('args').textContent).toBe('{"link":"https://a.example/"}');
  });

  it('reads the arguments of the last root replacement', () => {
    const detach = attachNavigator({
      push: () => undefined,
      root: () => undefined,
      back: () => undefined,
      canGoBack: () => false,
      currentPath: () => '/login',
    });
    // The router entry below carries no state, so the `true` it prints can only come from this
    // call.
    replaceAllRoutes('/invite_enter_code', true);
    const first = render(
      <MemoryRouter initialEntries={['/invite_enter_code']}>
        <CodeArgs />
      </MemoryRouter>,
    );
    expect(screen.getByTestId('args').textContent).toBe('true');
    // Two mounted copies would share one test id, and `getByTestId` throws on a double match.
    first.unmount();
    // A later replacement without arguments must drop the earlier `true`, even for the same path
    // rendered again.
    replaceAllRoutes('/main');
    detach();
    render(
      <MemoryRouter initialEntries={['/invite_enter_code']}>
        <CodeArgs />
      </MemoryRouter>,
    );
    expect(screen.getByTestId('args').textContent).toBe('null');
  });
});
