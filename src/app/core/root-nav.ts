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

  attach(el: HTMLIonNavElement): void {
    this.stack = new PageStack(el);
    el.addEventListener('ionNavDidChange', () => this.changes.next());
    if (this.pendingRoot) {
      const [component, params] = this.pendingRoot;
      this.pendingRoot = undefined;
      void this.stack.setRoot(component, params);
    }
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
