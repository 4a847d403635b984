import type { ComponentRef, NavComponentWithProps } from '@ionic/core';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NavParamMap = Record<string, any>;

/** Stacks with a push under way; a helper is made per call, so this is kept per stack element. */
const pushing = new WeakSet<HTMLIonNavElement>();

/**
 * A stack of screens, pushed and made root by component class with a parameter map. Parameter
 * objects and callbacks pass by reference.
 */
export class PageStack {
  constructor(readonly el: HTMLIonNavElement) {}

  /** The stack a screen's element sits in. */
  static of(element: Element): PageStack | undefined {
    const nav = element.closest('ion-nav');
    return nav ? new PageStack(nav) : undefined;
  }

  /**
   * Pushes the screen, unless a push onto this stack is still under way: a double tap on a row
   * opens its page once. Completes with false for a push that was not made.
   */
  push(component: ComponentRef, params?: NavParamMap): Promise<boolean> {
    const el = this.el;
    if (pushing.has(el)) return Promise.resolve(false);
    pushing.add(el);
    return el.push(component, params).finally(() => pushing.delete(el));
  }

  setRoot(component: ComponentRef, params?: NavParamMap): Promise<boolean> {
    return this.el.setRoot(component, params);
  }

  setPages(pages: NavComponentWithProps[]): Promise<boolean> {
    return this.el.setPages(pages);
  }

  pop(): Promise<boolean> {
    return this.el.pop();
  }

  /** Removes pages by position; completes once the stack has settled. */
  removeIndex(startIndex: number, removeCount = 1): Promise<boolean> {
    return this.el.removeIndex(startIndex, removeCount);
  }

  length(): Promise<number> {
    return this.el.getLength();
  }

  canGoBack(): Promise<boolean> {
    return this.el.canGoBack();
  }
}

/**
 * The very parameter map the enclosing page stack was given for the page at `element`, or none
 * when the element is not a page of a stack. Tab containers hand it on to their tabs' stacks.
 */
export async function openingParams(
  element: HTMLElement | undefined,
): Promise<NavParamMap | undefined> {
  const nav = element?.closest('ion-nav');
  if (!element || !nav) return undefined;
  const count = await nav.getLength();
  for (let i = 0; i < count; i++) {
    const view = await nav.getByIndex(i);
    if (view?.element === element) return (view.params as NavParamMap | undefined) ?? {};
  }
  return undefined;
}
