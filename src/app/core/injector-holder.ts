import { Injector } from '@angular/core';

/**
 * The application injector, for classes that are created without constructor inputs.
 * Filled once by the application module's constructor, before any class of the app exists.
 */
export class InjectorHolder {
  static injector: Injector;
}
