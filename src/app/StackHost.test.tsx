import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CenterPopup } from 'antd-mobile';
import { StackHost } from './StackHost';
import { navigator } from '@/routers/navigator';
import { ROUTE_NAMES } from '@/routers/routeNames';
import type { PageProps } from '@/routers/pageProps';
import { routes } from '@/routers/routes';
import { goBack, goRouter } from '@/utils/navigation';
import { usePageContext } from '@/routers/viewContext';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import type { RouteParams } from '@/routers/routeParams';

const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

function visibleRoute(): string | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.stack-page'));
  return pages.find((p) => p.style.display !== 'none')?.dataset.route ?? null;
}

function visibleParam(): string | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.stack-page'));
  const top = pages.find((p) => p.style.display !== 'none');
  return top?.querySelector('[data-testid="page-param"]')?.textContent ?? null;
}

// Every route gets a probe page, so the test sees exactly the props the host hands over.
function Probe(props: PageProps) {
  const ctx = usePageContext();
  return (
    <ScaffoldBuildTheme
      ctx={ctx}
      body={
        <pre data-testid="page-param">{'pageParam' in props ? JSON.stringify(props.pageParam) : 'no pageParam'}</pre>
      }
    />
  );
}
const realPages = new Map<string, unknown>();

describe('route table and stack navigator', () => {
  beforeAll(() => {
    for (const [name, spec] of Object.entries(routes)) {
      realPages.set(name, spec.page);
      (spec as { page: unknown }).page = Probe;
    }
  });
  afterAll(() => {
    for (const [name, page] of realPages) (routes[name as keyof typeof routes] as { page: unknown }).page = page;
  });

  beforeEach(() => {
    navigator.resetForTests();
    render(<StackHost width={375} />);
  });

  it('has the 21 routes, twelve of which take arguments', () => {
    expect(Object.keys(routes)).toEqual([...ROUTE_NAMES]);
    expect(Object.values(routes).filter((r) => r.takesParam)).toHaveLength(12);
  });

  it.each([...ROUTE_NAMES])('%s shows exactly what was pushed, or ignores it', async (route) => {
    act(() => navigator.replaceAll(route, { orderId: '12', n: 1 } as RouteParams[typeof route]));
    await flush();
    expect(visibleRoute()).toBe(route);
    expect(visibleParam()).toBe(routes[route].takesParam ? '{"orderId":"12","n":1}' : 'no pageParam');
  });

  it('gives an empty map as it is, and no pageParam when nothing was pushed', async () => {
    act(() => navigator.replaceAll('/table_details', {}));
    await flush();
    expect(visibleParam()).toBe('{}');
    act(() => navigator.replaceAll('/table_details'));
    await flush();
    expect(visibleParam()).toBe('no pageParam');
  });

  it('delivers {isBack: true} to the back callback after goBack, nothing after a plain pop', async () => {
    act(() => navigator.replaceAll('/login'));
    const ctx = { entryKey: navigator.top()!.key };
    const cb = vi.fn();
    act(() => goRouter(ctx, '/wait_list', undefined, cb));
    await flush();
    expect(visibleRoute()).toBe('/wait_list');
    act(() => void goBack({ entryKey: navigator.top()!.key }));
    await flush();
    expect(cb).toHaveBeenCalledWith({ isBack: true });
    expect(visibleRoute()).toBe('/login');

    const cb2 = vi.fn();
    act(() => goRouter(ctx, '/wait_list', undefined, cb2));
    await flush();
    act(() => navigator.pop());
    await flush();
    expect(cb2).not.toHaveBeenCalled();
  });

  it('system back on a framed page closes it with the back result', async () => {
    act(() => navigator.replaceAll('/login'));
    const cb = vi.fn();
    act(() => goRouter({ entryKey: navigator.top()!.key }, '/help_center', undefined, cb));
    await flush();
    act(() => navigator.handleBack());
    await flush();
    expect(cb).toHaveBeenCalledWith({ isBack: true });
  });

  it('pops until "/app" from three levels, keeping the home page mounted', async () => {
    act(() => navigator.replaceAll('/app'));
    await flush();
    const home = document.querySelector('.stack-page');
    act(() => void navigator.push('/table_details', { orderId: '1' }));
    act(() => void navigator.push('/order_dishes', { orderId: '1', mealType: 1 }));
    act(() => void navigator.push('/search_dishes', { orderId: '1' }));
    await flush();
    act(() => navigator.popUntil('/app'));
    await flush();
    expect(visibleRoute()).toBe('/app');
    expect(document.querySelector('.stack-page')).toBe(home);
  });

  it('replacing the stack also closes an open dialog, whose promise resolves empty', async () => {
    act(() => navigator.replaceAll('/app'));
    let result: unknown = 'pending';
    act(() => {
      void navigator
        .openPopup<string>((h) => (
          <CenterPopup visible getContainer={null}>
            <button onClick={() => h.close('yes')}>dialog-button</button>
          </CenterPopup>
        ))
        .then((v) => (result = v));
    });
    await flush();
    expect(screen.getByText('dialog-button')).toBeInTheDocument();
    act(() => navigator.replaceAll('/login', { type: 1 }));
    await flush();
    expect(screen.queryByText('dialog-button')).toBeNull();
    expect(result).toBeUndefined();
    expect(visibleRoute()).toBe('/login');
  });

  it('a popup closes with its value, and back closes it unless it refuses', async () => {
    act(() => navigator.replaceAll('/app'));
    const values: unknown[] = [];
    act(() => {
      void navigator
        .openPopup<string>((h) => <button onClick={() => h.close('picked')}>pick</button>)
        .then((v) => values.push(v));
    });
    await flush();
    act(() => screen.getByText('pick').click());
    await flush();
    act(() => {
      void navigator.openPopup(() => <span>forced</span>, { onBack: 'refuse' }).then((v) => values.push(v));
    });
    await flush();
    act(() => navigator.handleBack());
    await flush();
    expect(screen.getByText('forced')).toBeInTheDocument();
    expect(values).toEqual(['picked']);
  });
});
