import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import type { NavParamMap } from '../page-stack';

/** One tab of a tab container: its page opens in the tab's own page stack. */
export interface PageTab {
  name: string;
  label: string;
  icon: string;
  page: ComponentRef;
}

/**
 * A tab container's page stacks and its tab bar. A tab's stack is made when the tab is first
 * selected and kept from then on, out of sight while another tab is selected. No stack is made
 * before the parameter map is known; every stack's page gets that very map.
 */
@Component({
  selector: 'tab-stacks',
  standalone: false,
  template: `
    <div class="tab-stacks-inner">
      @for (tab of tabs; track tab.name) {
        @if (params && (tab === selected || opened.has(tab))) {
          <ion-nav
            class="tab-stack"
            [class.tab-stack-hidden]="tab !== selected"
            [attr.data-tab]="tab.name"
            [root]="tab.page"
            [rootParams]="params"
            [swipeGesture]="false"
          ></ion-nav>
        }
      }
    </div>
    <ion-tab-bar slot="bottom" [selectedTab]="selected?.name" [class.tab-bar-hidden]="barHidden">
      @for (tab of tabs; track tab.name) {
        <ion-tab-button [tab]="tab.name" (click)="select(tab)">
          <ion-icon [name]="tab.icon"></ion-icon>
          <ion-label>{{ tab.label }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  // The stacks and the bar lay out in the page's own column.
  styles: `
    :host {
      display: contents;
    }
    .tab-stacks-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
    .tab-stack {
      position: absolute;
      inset: 0;
    }
    .tab-stack-hidden {
      display: none;
    }
    .tab-bar-hidden {
      visibility: hidden;
    }
  `,
})
export class TabStacksComponent<T extends PageTab = PageTab> implements OnInit {
  @Input() tabs: readonly T[] = [];
  @Input() selected?: T;
  @Output() readonly selectedChange = new EventEmitter<T>();
  /** The parameter map the container was opened with, handed to every tab's page. */
  @Input() params?: NavParamMap;
  /** The bar keeps its place but steps out of sight (as under the camera's preview). */
  @Input() barHidden = false;

  /** Tabs that were selected before: their stacks stay. */
  protected readonly opened = new Set<T>();

  ngOnInit(): void {
    if (this.selected) this.opened.add(this.selected);
  }

  select(tab: T): void {
    if (this.selected) this.opened.add(this.selected);
    this.opened.add(tab);
    this.selected = tab;
    this.selectedChange.emit(tab);
  }
}
