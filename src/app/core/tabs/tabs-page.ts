import { Directive, ElementRef, inject } from '@angular/core';
import { BasePage } from '../base-page';
import { openingParams, type NavParamMap } from '../page-stack';
import type { PageTab } from './tab-stacks-component';

/**
 * Base of the tab containers, whose template holds a `tab-stacks` bound to `tabs`, `selected`
 * and `params`: every tab's page gets the parameter map this page was opened with, as it came.
 */
@Directive()
export abstract class TabsPage<T extends PageTab = PageTab> extends BasePage {
  protected abstract readonly tabs: readonly T[];
  protected abstract selected: T;

  /** The parameter map this page was opened with; the tabs' stacks wait for it. */
  params?: NavParamMap;

  private readonly host = inject(ElementRef, { optional: true });

  // The tab stacks start once the page sits in its stack, which holds its parameters.
  protected async init(): Promise<void> {
    this.params = (await openingParams(this.host?.nativeElement as HTMLElement | undefined)) ?? {};
  }
}
