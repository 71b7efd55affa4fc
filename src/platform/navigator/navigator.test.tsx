/*
 * Exercises the route stack alone first, then drawn by NavigatorView. The stack tests compare
 * route names and recorded observer events, so they pin down the order of notifications as well as
 * the final stack. The view test drives real DOM events and checks what stays mounted, hidden or
 * dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  DialogRoute,
  NavigatorState,
  NavigatorView,
  PageRoute,
  useBackHandler,
  type Route,
  type RouteObserver,
} from '.';
import { backButton } from '../system/back_button';

const page = (name: string) => new PageRoute({ builder: () => <p>{name}</p>, settings: { name } });

/**
 * Turns observer calls into strings such as "push a over /", with "-" for a missing route or name,
 * so one array comparison covers both content and order.
 */
function recorder() {
  const events: string[] = [];
  const n = (r: Route | undefined) => r?.settings.name ?? '-';
  const observer: RouteObserver = {
    didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => events.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: ({ newRoute, oldRoute }) => events.push(`replace ${n(oldRoute)} by ${n(newRoute)}`),
    didRemove: (r) => events.push(`remove ${n(r)}`),
  };
  return { events, observer };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('push, pop with a result, and the root is never popped', async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState({ home: () => null, observers: [observer] });
    const a = page('a');
    // Kept without awaiting: the promise settles only once the route leaves the stack, so awaiting
    // it here would hang the test.
    const result = nav.push(a);
    expect(a.isCurrent).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // With only the root left, pop answers false and tells the observers nothing, which is why two
    // events are expected below.
    expect(nav.pop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual(['push a over /', 'pop a to /']);
  });

  it('pushNamed uses the route generator and pushes nothing for an unknown name', async () => {
    const nav = new NavigatorState({
      home: () => null,
      onGenerateRoute: (s) =>
        s.name === '/maintenance' ? new PageRoute({ builder: () => null, settings: s }) : null,
    });
    void nav.pushNamed('/maintenance', { arguments: 7 });
    // The generator answers null here, so the promise resolves at once instead of waiting for a
    // pop.
    await expect(nav.pushNamed('/notification-page')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/maintenance']);
    expect(nav.currentRoute!.settings.arguments).toBe(7);
    expect(nav.hasRouteNamed('/maintenance')).toBe(true);
    expect(nav.hasRouteNamed('/notification-page')).toBe(false);
  });

  it('pushReplacement and pushAndRemoveUntil report what they did', async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState({ home: () => null, observers: [observer] });
    nav.push(page('a'));
    const b = page('b');
    const bDone = nav.push(b);
    nav.pushReplacement(page('c'), 'gone');
    await expect(bDone).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/', 'a', 'c']);
    // The predicate accepts no route, so even the root goes and login becomes the new bottom of
    // the stack.
    nav.pushAndRemoveUntil(page('login'), () => false);
    expect(names(nav)).toEqual(['login']);
    // The first two events are the pushes of a and b. After them, the push of login is reported
    // before the removals, which run from the top down.
    expect(events.slice(2)).toEqual([
      'replace b by c',
      'push login over c',
      'remove c',
      'remove a',
      'remove /',
    ]);
    nav.push(page('x'));
    nav.push(page('y'));
    nav.popUntil((r) => r.settings.name === 'login');
    expect(names(nav)).toEqual(['login']);
  });

  it('the back button asks the top route first, then pops, then exits', () => {
    const onExit = vi.fn();
    const nav = new NavigatorState({ home: () => null, onExit });
    const a = page('a');
    nav.push(a);
    // The handler reads this variable on each press, so changing it later changes the answer
    // without registering again.
    let handle = true;
    a.backHandlers.push(() => handle);
    nav.handleBack();
    expect(names(nav)).toEqual(['/', 'a']);
    handle = false;
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
    nav.handleBack();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted but hidden, shows the page under a dialog, and routes back presses', () => {
    const nav = new NavigatorState({ home: () => <p>home</p> });
    render(<NavigatorView navigator={nav} handleBackButton />);
    // The void matters: if the callback returned the push promise, act would turn asynchronous and
    // wait for a route that is still open.
    act(() => void nav.push(page('second')));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.getByText('home').parentElement).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav.pop());
    act(() => void nav.push(new DialogRoute({ builder: () => <p>dialog</p> })));
    expect(screen.getByText('home').parentElement).not.toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByText('dialog')).toBeNull();

    function Guarded() {
      // Answering true ends handleBack before it reaches pop, so the page must survive the press.
      useBackHandler(() => true);
      return <p>guarded</p>;
    }
    act(() => void nav.push(new PageRoute({ builder: () => <Guarded /> })));
    act(() => backButton.press());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });
});
