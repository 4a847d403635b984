/*
 * Drives BackNavigation through a fake platform's back button against hand-made page stacks. Each
 * stack is an ion-nav element whose navigation methods are replaced by stubs over a depth counter,
 * so a pop changes what the next canGoBack answers. The stacks live in documents of their own,
 * while overlays are placed in the global document, which is where the handler looks for them.
 */
import { MenuController } from '@ionic/angular';
import { BackNavigation } from './back-navigation';
import { FakePlatformInfo } from './device/testing/fake-platform-info';
import { RootNav } from './root-nav';

/** A page stack holding `depth` pages, the top one being `page`. */
function stack(depth: number, shown = true) {
  // A document of its own, whose elements the toolkit never upgrades: once another spec has
  // defined ion-nav, a real one would start loading its code into this test.
  const doc = document.implementation.createHTMLDocument('');
  const el = doc.createElement('ion-nav') as HTMLIonNavElement;
  const page = doc.createElement('div');
  el.appendChild(page);
  // Only the members the handler calls are stubbed. With `depth` 3, two pops are possible:
  // canGoBack turns false once the count reaches 1.
  const members = {
    getActive: async () => ({ element: page }),
    canGoBack: async () => depth > 1,
    pop: vi.fn(async () => {
      depth--;
      return true;
    }),
    // No layout is computed here, so visibility is faked: the handler takes a nested stack as
    // shown when it has at least one client rect.
    getClientRects: () => (shown ? [{}] : []),
  };
  // Defined, not assigned: once an earlier spec has defined the toolkit's elements in this
  // shared document, their methods are read-only on the prototype.
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(el, name, { value, configurable: true, writable: true });
  }
  return { el, page, pop: el.pop as unknown as ReturnType<typeof vi.fn> };
}

describe('BackNavigation', () => {
  let platform: FakePlatformInfo;
  let menu: { isOpen: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

  // Starts a handler on the given root and attaches that root to its own document, not to the
  // global one that the overlay query searches.
  function handler(root: HTMLIonNavElement): BackNavigation {
    const rootNav = { pageStack: { el: root } } as unknown as RootNav;
    const back = new BackNavigation(platform, rootNav, menu as unknown as MenuController);
    back.start();
    root.ownerDocument.body.appendChild(root);
    return back;
  }

  // The handler's chain consists of promises alone, so a single timer turn lets it run to its end
  // and clear its busy flag.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    platform = new FakePlatformInfo();
    menu = { isOpen: vi.fn(async () => false), close: vi.fn(async () => true) };
  });
  afterEach(() => (document.body.innerHTML = ''));

  it('pops the top pushed page of the root stack, one page per back', async () => {
    const root = stack(3);
    handler(root.el);
    platform.emitBack();
    platform.emitBack(); // a second press while the first pop runs does nothing more
    await settle();
    expect(root.pop).toHaveBeenCalledTimes(1);
    platform.emitBack();
    await settle();
    expect(root.pop).toHaveBeenCalledTimes(2);
    // Depth is now 1, so canGoBack is false and the pop count stays at 2.
    platform.emitBack();
    await settle();
    expect(root.pop).toHaveBeenCalledTimes(2);
    expect(platform.calls.map((c) => c.method)).not.toContain('exitApp');
  });

  it("pops the shown tab's own stack first, then the page holding the tabs", async () => {
    const root = stack(2);
    const hiddenTab = stack(2, false);
    const shownTab = stack(2);
    // Both tabs sit inside the root's active page with the root as nearest enclosing ion-nav, so
    // only the client rects tell them apart.
    root.page.append(hiddenTab.el, shownTab.el);
    handler(root.el);
    platform.emitBack();
    await settle();
    expect(shownTab.pop).toHaveBeenCalledTimes(1);
    expect(hiddenTab.pop).not.toHaveBeenCalled();
    expect(root.pop).not.toHaveBeenCalled();
    // The tab's stack is down to one page, so the search goes on outwards to the root, which still
    // holds two.
    platform.emitBack();
    await settle();
    expect(root.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['leaves the app on Android', true, ['exitApp']],
    ['stays in the web build', false, []],
  ])('on a root page %s', async (_name, isNative, calls) => {
    // The kind is android in both rows, so isNative alone decides whether the app is left.
    platform.set({ isNative, kind: 'android' });
    handler(stack(1).el);
    platform.emitBack();
    await settle();
    expect(platform.calls.map((c) => c.method).filter((m) => m === 'exitApp')).toEqual(calls);
  });

  it('leaves a popover to its own controls, and closes an open menu first', async () => {
    const root = stack(2);
    handler(root.el);
    const popover = document.createElement('ion-popover');
    document.body.appendChild(popover);
    platform.emitBack();
    await settle();
    expect(root.pop).not.toHaveBeenCalled();
    popover.remove();

    // With the popover gone, the overlay check no longer ends the back early and the menu check is
    // reached. The root could still pop, which shows that closing the menu uses up the press.
    menu.isOpen.mockResolvedValue(true);
    platform.emitBack();
    await settle();
    expect(menu.close).toHaveBeenCalled();
    expect(root.pop).not.toHaveBeenCalled();
  });
});
