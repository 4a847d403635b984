import { Injectable } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import { Subject } from 'rxjs';
import { NavParamMap, PageStack } from './page-stack';

/** The root page stack; the root component attaches it once its view exists. */
@Injectable()
export class RootNav {
  private stack?: PageStack;
  private pendingRoot?: [ComponentRef, NavParamMap | undefined];

  /** Fires after every change of the root stack's active page. */
  readonly changes = new Subject<void>();
  /** Fires when another page becomes the root page (log-in, log-out, a change of mode). */
  readonly rootChanges = new Subject<void>();
  private rootPage?: unknown;

  attach(el: HTMLIonNavElement): void {
    this.stack = new PageStack(el);
    el.addEventListener('ionNavDidChange', (event) => {
      this.changes.next();
      // Pushes and pops leave the root page as it is.
      if (event.target === el) void this.checkRoot(el);
    });
    if (this.pendingRoot) {
      const [component, params] = this.pendingRoot;
      this.pendingRoot = undefined;
      void this.stack.setRoot(component, params);
    }
  }

  private async checkRoot(el: HTMLIonNavElement): Promise<void> {
    // One view per page made root, even when it is the same screen again.
    const page = await el.getByIndex(0);
    if (!page || page === this.rootPage) return;
    this.rootPage = page;
    this.rootChanges.next();
  }

  get pageStack(): PageStack | undefined {
    return this.stack;
  }

  setRoot(component: ComponentRef, params?: NavParamMap): Promise<boolean> {
    if (!this.stack) {
      this.pendingRoot = [component, params];
      return Promise.resolve(false);
    }
    return this.stack.setRoot(component, params);
  }

  push(component: ComponentRef, params?: NavParamMap): Promise<boolean> {
    return this.stack ? this.stack.push(component, params) : Promise.resolve(false);
  }

  pop(): Promise<boolean> {
    return this.stack ? this.stack.pop() : Promise.resolve(false);
  }
}
