import { Component, Input } from '@angular/core';

/**
 * The title bar's button that opens the side menu, with its label beside the icon. Hosts put it
 * in their toolbar's end slot: `<menu-button slot="end" [label]="texts.menu">`.
 */
@Component({
  selector: 'menu-button',
  standalone: false,
  template: `
    <ion-buttons>
      <ion-menu-toggle menu="menu" [autoHide]="false">
        <ion-button class="menu-button">
          <ion-icon slot="start" name="menu"></ion-icon>
          {{ label }}
        </ion-button>
      </ion-menu-toggle>
    </ion-buttons>
  `,
})
export class MenuButtonComponent {
  @Input() label = '';
}
