/*
 * Checks the wiring of the real application module and the consistency of the component registry.
 * The module tests build AppModule in TestBed with fake device providers, then compare instances
 * by identity, since sharing one instance is what matters there. Injecting AppModule comes first
 * in each of them because its constructor fills InjectorHolder, which they or the services may
 * read. The registry tests need no injector: they compare counts, names and kinds, so adding or
 * removing a component means updating the numbers here.
 */
import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageFileStore } from './messaging/message-file-store';
import { PortfolioFileStore } from './portfolio/portfolio-file-store';
import { LessonGuideFileStore } from './training/lesson-guide-file-store';
import { ApiClient } from './core/api/api-client';
import { AppConstants } from './core/app-constants';
import { AppModule } from './app-module';
import {
  CREATABLE_COMPONENTS,
  EMBEDDED_COMPONENTS,
  REGISTERED_COMPONENTS,
} from './component-registry';
import { FileAccessService } from './core/device/file-access';
import { FAKE_DEVICE_PROVIDERS } from './core/device/testing/fake-device-providers';
import { InjectorHolder } from './core/injector-holder';
import { SessionService } from './core/session-service';
import { VersionService } from './core/version-service';

describe('AppModule', () => {
  beforeEach(() => {
    // The storage is a static field, so it outlives TestBed's reset between tests; a value left
    // from an earlier test would break the check below that it is still undefined.
    (AppConstants as { storage?: unknown }).storage = undefined;
    // Providers given to the testing module win over those of an imported module, so the fakes
    // replace the device providers AppModule brings.
    TestBed.configureTestingModule({ imports: [AppModule], providers: FAKE_DEVICE_PROVIDERS });
  });

  it('fills the injector holder and creates none of the app services', () => {
    TestBed.inject(AppModule);
    expect(InjectorHolder.injector).toBe(TestBed.inject(AppModule).injector);
    expect(InjectorHolder.injector.get(Injector)).toBeTruthy();
    // Every app service derives from the vocabulary class, whose construction takes the storage.
    expect(AppConstants.storage).toBeUndefined();
  });

  it('gives every asker the one instance of a service', () => {
    TestBed.inject(AppModule);
    const session = InjectorHolder.injector.get(SessionService);
    expect(TestBed.inject(SessionService)).toBe(session);
    expect(TestBed.inject(ApiClient)).toBe(InjectorHolder.injector.get(ApiClient));
  });

  it('keeps the file stores apart, all on one file-access service', () => {
    TestBed.inject(AppModule);
    // The double cast lets the four classes share one element type that exposes file_entry,
    // whatever access their own declarations give it.
    const stores = [MessageFileStore, PortfolioFileStore, LessonGuideFileStore, VersionService].map(
      (type) => TestBed.inject(type as unknown as Type<{ file_entry: unknown }>),
    );
    // A Set drops repeated references, so a size of 4 means no two tokens resolve to the same
    // object.
    expect(new Set(stores).size).toBe(4);
    const fileAccess = TestBed.inject(FileAccessService);
    for (const store of stores) expect(store['file_entry']).toBe(fileAccess);
  });
});

describe('component registry', () => {
  it('holds 82 components under unique element names', () => {
    expect(REGISTERED_COMPONENTS.length).toBe(82);
    const names = REGISTERED_COMPONENTS.map((entry) => entry.name);
    expect(new Set(names).size).toBe(82);
    expect(new Set(REGISTERED_COMPONENTS.map((entry) => entry.component)).size).toBe(82);
    // The 21 embedded components and the 61 creatable ones counted in the last test (1 + 51 + 4 +
    // 5) add up to the 82 registered.
    expect(EMBEDDED_COMPONENTS.length).toBe(21);
    expect(names).toEqual(
      expect.arrayContaining([
        'page-fc-student_info',
        'page-fc-staff_info',
        'page-fc-search_student',
        'page-fc-search_staff',
        'chat-detail',
        'send-message',
        'common-pop',
        'calendar',
      ]),
    );
  });

  it('declares each class under its element name', () => {
    for (const { name, component } of REGISTERED_COMPONENTS) {
      // Angular keeps a component's compiled definition in the static ɵcmp field; selectors[0][0]
      // is the element name of its first selector. Reading it catches a selector renamed in the
      // decorator but not in the registry.
      const def = (component as unknown as { ɵcmp: { selectors: string[][] } }).ɵcmp;
      expect(def.selectors[0][0]).toBe(name);
    }
  });

  it('lists every screen and popover as creatable, each kind once', () => {
    // Tallies entries by kind, giving an object such as { root: 1, screen: 51 }; the exact
    // comparison also fails on a kind not listed.
    const kinds = CREATABLE_COMPONENTS.reduce<Record<string, number>>((count, { kind }) => {
      count[kind] = (count[kind] ?? 0) + 1;
      return count;
    }, {});
    expect(kinds).toEqual({ root: 1, screen: 51, tabs: 4, popover: 5 });
  });
});
