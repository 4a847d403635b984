import { ApplicationRef, createComponent, EnvironmentInjector, Injector } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { ApiClient } from './core/api/api-client';
import { AppConstants, LanguageCode } from './core/app-constants';
import { AppEvents } from './core/app-events';
import { componentByName, REGISTERED_COMPONENTS } from './component-registry';
import { POPOVER_SERVICE } from './core/popover-token';
import { RootNav } from './core/root-nav';
import { KeyValueStorage } from './core/storage/key-value-storage';
import { ToastService } from './core/toast-service';

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    __marigrove?: Record<string, any>;
  }
}

/**
 * What browser tests reach of the running app, in test builds only. Services are looked up when
 * a test asks, so exposing the hooks creates none.
 */
export function exposeAppTestHooks(injector: Injector): void {
  const hooks = (window.__marigrove ??= {});
  const nameOf = (name: string) => {
    const component = componentByName(name);
    if (!component) throw new Error(`no component named ${name}`);
    return component;
  };
  hooks['app'] = {
    components: REGISTERED_COMPONENTS.map(({ name, kind }) => ({ name, kind })),
    get api() {
      return injector.get(ApiClient);
    },
    get toast() {
      return injector.get(ToastService);
    },
    get storage() {
      return injector.get(KeyValueStorage);
    },
    get pop() {
      return injector.get(POPOVER_SERVICE);
    },
    get events() {
      return injector.get(AppEvents);
    },
    language: () => AppConstants.getLanguageType(),
    setLanguage: (code: LanguageCode) => new AppConstants().setLanguageType(code),
    /** Makes the registered screen the root page. */
    setRoot: (name: string, params?: Record<string, unknown>) =>
      injector.get(RootNav).setRoot(nameOf(name), params),
    /** Presents the registered popover. */
    present: async (name: string, params?: Record<string, unknown>) => {
      const popover = await injector
        .get(PopoverController)
        .create({ component: nameOf(name), componentProps: params });
      await popover.present();
    },
    /** Creates an embedded component into a test container at the end of the page. */
    mount: (name: string) => {
      const host = document.createElement(name);
      document.body.appendChild(host);
      const ref = createComponent(nameOf(name), {
        environmentInjector: injector.get(EnvironmentInjector),
        hostElement: host,
      });
      injector.get(ApplicationRef).attachView(ref.hostView);
      return true;
    },
  };
}
