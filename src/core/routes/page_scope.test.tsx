/*
 * Follows a scope from the push that opens it to the unmount that closes it, and through the cases
 * where it closes early, is not there, or owns something that fails to close. A fake navigator is
 * bound to the app's key for each test. The open scopes live in one module-wide map, so the tests
 * compare its size before and after and expect no fixed number.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeNavigator } from '../../../test_support/fake_navigator';
import { Application } from '../ui/keys/application.keys';
import { PageScopes, pushWithScope, usePageScope } from './page_scope';

class Owned {
  closed = 0;
  close() {
    this.closed += 1;
  }
}

function Page({ scope }: { scope?: string }) {
  const values = usePageScope<{ name: string }>(scope);
  return values ? <Text>{values.name}</Text> : null;
}

/**
 * The hook closes its scope in a microtask queued at unmount; awaiting this resolved promise lets
 * that one run first.
 */
const flush = () => Promise.resolve();

describe('page scopes', () => {
  let navigator: FakeNavigator;
  let unbind: () => void;
  beforeEach(() => {
    navigator = new FakeNavigator();
    unbind = Application.navigatorKey.bind(navigator);
  });
  afterEach(() => unbind());

  it('hands the values to the pushed page and closes what it owns when the page goes', async () => {
    const owned = new Owned();
    expect(pushWithScope('/edit', { student: '1' }, { name: 'Ada' }, [owned])).toBe(true);
    const params = navigator.topParams as { scope: string; student: string };
    expect(params.student).toBe('1');
    // Taken with the scope already open, so its closing shows as one less.
    const before = PageScopes.size;

    const view = await render(<Page scope={params.scope} />);
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(owned.closed).toBe(0);

    await view.unmount();
    await flush();
    expect(owned.closed).toBe(1);
    expect(PageScopes.size).toBe(before - 1);
    // The id is gone from the map by now, so a second close finds nothing and the counter stays at
    // 1.
    PageScopes.close(params.scope);
    expect(owned.closed).toBe(1);
  });

  it('closes at once what was made when no navigator can push', () => {
    navigator.ready = false;
    const owned = new Owned();
    const before = PageScopes.size;
    expect(pushWithScope('/edit', {}, { name: 'Ada' }, [owned])).toBe(false);
    expect(owned.closed).toBe(1);
    expect(PageScopes.size).toBe(before);
  });

  it('sends a page without its scope back and draws nothing', async () => {
    navigator.navigate('/edit', { scope: 'scope-gone' });
    await render(<Page scope="scope-gone" />);
    expect(screen.queryByText('Ada')).toBeNull();
    expect(navigator.calls).toContain('pop');
  });

  it('keeps closing the rest when one owned object fails to close', () => {
    // One close fails by rejecting and the other by throwing at once, which the scope catches in
    // different places. The counting object stands last, so it is reached only if both were
    // survived.
    const failing = { close: () => Promise.reject(new Error('gone')) };
    const throwing = {
      close: () => {
        throw new Error('gone');
      },
    };
    const owned = new Owned();
    const id = PageScopes.open({}, [failing, throwing, owned]);
    PageScopes.close(id);
    expect(owned.closed).toBe(1);
  });
});
