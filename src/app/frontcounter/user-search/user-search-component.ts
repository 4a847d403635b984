import { Component, EventEmitter, OnInit, Output } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';

/** A name box with a search button; it hands the text on as typed. */
@Component({
  selector: 'user-search',
  standalone: false,
  template: `
    <div class="fc-name-search">
      <ion-icon name="person" aria-hidden="true"></ion-icon>
      <ion-input
        class="fc-name-search-input"
        [placeholder]="texts.placeholder"
        [value]="search_text ?? ''"
        (ionInput)="onInput($any($event).detail.value)"
        (keyup.enter)="search()"
      ></ion-input>
      <ion-button class="fc-name-search-button" fill="clear" aria-label="Search" (click)="search()">
        <ion-icon slot="icon-only" name="search"></ion-icon>
      </ion-button>
    </div>
  `,
})
export class UserSearchComponent extends BasePage implements OnInit {
  @Output() readonly onSearchBtnClick = new EventEmitter<string | undefined>();

  /** No value until something is typed; "" once the box was cleared. */
  search_text?: string;
  texts = { placeholder: '' };

  override ngOnInit(): void {
    this.onComponentInit();
    super.ngOnInit();
  }

  /** The texts don't wait for the ready sequence. */
  onComponentInit(): void {
    this.texts = { placeholder: AppConstants.text('Search name', '搜索名字') };
  }

  protected init(): void {}

  onInput(value: string | null | undefined): void {
    this.search_text = value ?? '';
  }

  search(): void {
    this.onSearchBtnClick.emit(this.search_text);
  }
}
