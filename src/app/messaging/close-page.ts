import type { ElementRef } from '@angular/core';
import { InjectorHolder } from '../core/injector-holder';
import { PageStack, type NavParamMap } from '../core/page-stack';
import { RootNav } from '../core/root-nav';
import type { ComponentRef } from '@ionic/core';

/** The stack a screen or embedded component sits in; the root stack when it can't be found. */
export function stackOf(host: ElementRef | null | undefined): Pick<PageStack, 'push' | 'pop'> {
  const element = host?.nativeElement as Element | undefined;
  return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
}

/** Pops the screen from the stack it sits in. */
export function closePage(host: ElementRef | null | undefined): Promise<boolean> {
  return stackOf(host).pop();
}

/** Pushes a screen onto the stack the host sits in. */
export function openPage(
  host: ElementRef | null | undefined,
  page: ComponentRef,
  params?: NavParamMap,
): Promise<boolean> {
  return stackOf(host).push(page, params);
}
