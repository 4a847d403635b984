import { RootNav } from './root-nav';

/** A root stack whose pages the test lays out, firing the change event as ion-nav does. */
function fakeNav() {
  const el = document.createElement('div') as unknown as HTMLIonNavElement & {
    views: object[];
    change(): void;
  };
  el.views = [{}];
  el.getByIndex = async (i: number) => el.views[i] as never;
  el.change = () => el.dispatchEvent(new CustomEvent('ionNavDidChange'));
  return el;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RootNav', () => {
  it('tells every change, and a change of root page only when another page is root', async () => {
    const nav = fakeNav();
    const rootNav = new RootNav();
    let changes = 0;
    let rootChanges = 0;
    rootNav.changes.subscribe(() => changes++);
    rootNav.rootChanges.subscribe(() => rootChanges++);
    rootNav.attach(nav);

    nav.change(); // the first root page
    await settle();
    expect([changes, rootChanges]).toEqual([1, 1]);

    nav.views.push({}); // a push, then its pop
    nav.change();
    nav.views.pop();
    nav.change();
    await settle();
    expect([changes, rootChanges]).toEqual([3, 1]);

    nav.views = [{}]; // the same screen made root again is a new page
    nav.change();
    await settle();
    expect([changes, rootChanges]).toEqual([4, 2]);
  });
});
