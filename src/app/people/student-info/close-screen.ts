import type { ElementRef } from '@angular/core';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';

/** Pops a screen from the stack it sits in (the root stack when it can't be found). */
export function closeScreen(host: ElementRef | null | undefined): Promise<boolean> {
  const element = host?.nativeElement as Element | undefined;
  const stack = (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  return stack.pop();
}
