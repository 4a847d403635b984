/*
 * Runs the Settings page with its real template, property list and menu button, while the API
 * client, image picker and portrait service are replaced by fakes. Before each test a new account
 * world is built and the language goes back to English; a test then adjusts the fakes or the
 * session and calls render(), because the page starts loading as soon as it is created. The image
 * and portrait fakes write to one shared log, steps, so the order of calls across both services
 * can be compared. The groups cover the first load, a language change, a new photo and saving the
 * particulars.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse } from '../../core/api/api-types';
import { FakeApiClient } from '../../core/api/testing/fake-api-client';
import { AppConstants } from '../../core/app-constants';
import { ImageService } from '../../core/image-service';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { ChangePasswordPage } from '../change-password/change-password-page';
import { ProfileRecord } from '../properties-setting-list/profile-records';
import { PropertiesSettingListComponent } from '../properties-setting-list/properties-setting-list-component';
import { MenuButtonComponent } from '../menu-button/menu-button-component';
import { SettingsPage } from './settings-page';
import {
  accountTestWorld,
  AccountTestWorld,
  definePlainIonicElements,
  settle,
} from './testing/account-test-setup';

// Runs before any fixture exists, so the Ionic tags in the templates already have a registered
// element class when the first page is created.
definePlainIonicElements();

/**
 * Gives three rows: the two fixed fields first, then the preset, so control(0) is Name and
 * control(2) is Years of Experience. The stored value 9 reaches that last row because its
 * property_preset_id equals the preset's id, 34.
 */
const PROFILE: ProfileRecord = {
  name: 'Emily Carter',
  account: 'emily.carter@marigrove.example',
  requirement_list: [
    { name: 'Name', key: 'name' },
    { name: 'Account', key: 'account' },
  ],
  property_list: [{ property_preset_id: 34, value: 9 }],
  property_preset_list: [{ id: 34, name: 'Years of Experience', type: 2 }],
};

/**
 * An error answer in the shape the page hands to handleHttpError, with the message text as JSON in
 * both languages.
 */
const refusal = (code = 40003): ApiErrorResponse => ({
  status: 400,
  statusText: '{"en":"No","zh":"不"}',
  error: { status: 400, code, data: null },
});

describe('SettingsPage', () => {
  let world: AccountTestWorld;
  let api: FakeApiClient;
  let steps: string[];
  let images: {
    selectImages: ReturnType<typeof vi.fn>;
    encodeImageUri: ReturnType<typeof vi.fn>;
  };
  let portraits: {
    getPortraitURL: ReturnType<typeof vi.fn>;
    uploadPortrait: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    world = accountTestWorld();
    // Each request gets its own copy, so a test that changes the received profile cannot affect
    // the next one.
    api = new FakeApiClient().on('get_self', () => structuredClone(PROFILE));
    steps = [];
    // Both fakes log their arguments, which lets a test check the scaling side as well as the
    // order: "encode PICKED 256" means the picked text went in with side 256.
    images = {
      selectImages: vi.fn(async (max: number) => {
        steps.push(`pick ${max}`);
        return ['PICKED'];
      }),
      encodeImageUri: vi.fn(async (text: string, side: number) => {
        steps.push(`encode ${text} ${side}`);
        return 'SMALL';
      }),
    };
    // The portrait address carries the id that was asked for, so P401 in the page shows which
    // account's picture it holds.
    portraits = {
      getPortraitURL: vi.fn(async (id: number, type: number) => {
        steps.push(`portrait ${id}/${type}`);
        return `data:image/jpeg;base64,P${id}`;
      }),
      uploadPortrait: vi.fn(async (text: string) => {
        steps.push(`upload ${text}`);
        return { status: 200, statusText: '{"en":"Updated","zh":"已更新"}', body: { data: 5 } };
      }),
    };
    TestBed.configureTestingModule({
      declarations: [SettingsPage, PropertiesSettingListComponent, MenuButtonComponent],
      imports: [IonicModule.forRoot(), ReactiveFormsModule],
      providers: [
        ...world.providers,
        { provide: ApiClient, useValue: api },
        { provide: ImageService, useValue: images },
        { provide: PortraitService, useValue: portraits },
      ],
    });
    // TestBed.inject builds the test module, after which it can no longer be configured; this
    // therefore comes after the setup above and before the first page is created.
    InjectorHolder.injector = TestBed.inject(Injector);
    // The language is static state that outlives a test. Without this reset, the test that
    // switches to Chinese would change the texts expected by those after it.
    new AppConstants().setLanguageType('en');
  });

  // The property list can appear only in a change detection pass that follows the arrival of the
  // profile, so pending work is settled before each further pass. After this, propertyList is set
  // if the page shows the list.
  async function render(): Promise<ComponentFixture<SettingsPage>> {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    for (let i = 0; i < 3; i++) {
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  // Gives null when nothing matches, which the tests use to prove that a part is not shown.
  const el = (f: ComponentFixture<unknown>, selector: string) =>
    (f.nativeElement as HTMLElement).querySelector(selector);

  it('shows the own portrait and particulars from "get_self"', async () => {
    const fixture = await render();
    expect(api.requestsFor('get_self')).toEqual([{ key: 'get_self', access_token: 'tok' }]);
    expect(portraits.getPortraitURL).toHaveBeenCalledWith(401, 4);
    expect(fixture.componentInstance.portrait_url).toBe('data:image/jpeg;base64,P401');
    expect(el(fixture, 'ion-title')?.textContent).toBe('Settings');
    expect(el(fixture, '.settings-photo-button')).not.toBeNull();
    expect(el(fixture, 'properties-setting-list')).not.toBeNull();
  });

  it("shows the school's default account the school's portrait and no particulars; Save sends nothing", async () => {
    // Must be set before render(), since the page picks the portrait's owner while it initialises.
    // Here that gives the school's id 7 with type 3 instead of the user's 401 with type 4.
    world.session.is_default = true;
    const fixture = await render();
    expect(portraits.getPortraitURL).toHaveBeenCalledWith(7, 3);
    // The profile is still requested for this account, so the missing list below is not due to a
    // missing answer.
    expect(api.requestsFor('get_self')).toHaveLength(1);
    expect(el(fixture, '.settings-photo-button')).toBeNull();
    expect(el(fixture, 'properties-setting-list')).toBeNull();
    // With no list on the page, save() has nothing to call, and setPhoto() returns before it opens
    // the picker.
    fixture.componentInstance.save();
    await fixture.componentInstance.setPhoto();
    expect(api.requestsFor('set_self')).toEqual([]);
    expect(images.selectImages).not.toHaveBeenCalled();

    fixture.componentInstance.setPassword();
    expect(world.rootNav.push.calls).toEqual([[ChangePasswordPage]]);
  });

  it('keeps the particulars hidden when "get_self" is refused, and shows why', async () => {
    api.refuse('get_self', 40003);
    // The two loads fail independently: the refused profile accounts for the single toast, while
    // the failed portrait quietly falls back to the placeholder picture.
    portraits.getPortraitURL.mockRejectedValue(new Error('offline'));
    const fixture = await render();
    expect(el(fixture, 'properties-setting-list')).toBeNull();
    expect(world.toast.showRes.calls).toHaveLength(1);
    expect(fixture.componentInstance.portrait_url).toBe('img/no_portrait.png');
  });

  describe('language', () => {
    it('does nothing for the current language', async () => {
      const fixture = await render();
      const heard: unknown[] = [];
      world.events.subscribe(AppConstants.EVENT_UPDATE_MENU, () => heard.push(1));
      fixture.componentInstance.onLanguageChange('en');
      expect(heard).toEqual([]);
      expect(world.rootNav.setRoot.calls).toEqual([]);
    });

    it('stores a new one, rebuilds the menu and makes a new Settings page the root', async () => {
      const fixture = await render();
      const order: string[] = [];
      // Noting the language at the moment of the event shows that it had already changed when the
      // menu was told to rebuild.
      world.events.subscribe(AppConstants.EVENT_UPDATE_MENU, () =>
        order.push(`menu ${AppConstants.getLanguageType()}`),
      );
      // Forgets navigation recorded so far, so that the calls checked below come from the language
      // change alone.
      world.rootNav.setRoot.calls.length = 0;
      const setRoot = world.rootNav.setRoot;
      fixture.componentInstance.onLanguageChange('zh');
      order.push(...setRoot.calls.map(() => 'root'));
      expect(order).toEqual(['menu zh', 'root']);
      expect(setRoot.calls).toEqual([[SettingsPage]]);
      expect(await TestBed.inject(KeyValueStorage).get('lang')).toBe('zh');
    });
  });

  describe('Change Photo', () => {
    it('picks one, scales it to 256, uploads it, shows the message and then the new portrait', async () => {
      const fixture = await render();
      // The first load has already logged a portrait request; clearing leaves just the steps of
      // the photo change.
      steps.length = 0;
      // Answers with a different address from the first load's P401, so the last check can tell a
      // refreshed portrait from the old one.
      portraits.getPortraitURL.mockImplementation(async (id: number, type: number) => {
        steps.push(`portrait ${id}/${type}`);
        return 'data:image/jpeg;base64,SMALL';
      });
      await fixture.componentInstance.setPhoto();
      expect(steps).toEqual(['pick 1', 'encode PICKED 256', 'upload SMALL', 'portrait 401/4']);
      expect(world.toast.showRes.calls[0][0]).toMatchObject({
        statusText: expect.stringContaining('Updated'),
      });
      expect(fixture.componentInstance.portrait_url).toBe('data:image/jpeg;base64,SMALL');
      expect(fixture.componentInstance.is_loading).toBe(false);
    });

    it('does nothing when the pick is cancelled', async () => {
      const fixture = await render();
      // The rejection carries no error object, so the page must not read anything from it.
      images.selectImages.mockRejectedValue(undefined);
      await fixture.componentInstance.setPhoto();
      await settle();
      expect(images.encodeImageUri).not.toHaveBeenCalled();
      // No indicator was even created, because the page shows it only after a picture has been
      // picked.
      expect(world.loading.created).toEqual([]);
    });

    // The last column is the number of toasts expected: a refused upload is reported to the user,
    // while a picture that cannot be encoded ends the change silently.
    it.each([
      ['the upload is refused', 'upload', 1],
      ['the picture cannot be encoded', 'encode', 0],
    ])('keeps the old portrait and hides the indicator when %s', async (_name, failing, toasts) => {
      const fixture = await render();
      if (failing === 'upload') portraits.uploadPortrait.mockRejectedValue(refusal());
      else images.encodeImageUri.mockRejectedValue(new Error('bad picture'));
      await fixture.componentInstance.setPhoto();
      expect(fixture.componentInstance.portrait_url).toBe('data:image/jpeg;base64,P401');
      expect(fixture.componentInstance.is_loading).toBe(false);
      expect(world.toast.showRes.calls).toHaveLength(toasts);
    });
  });

  describe('Save', () => {
    it('sends nothing while a row fails and shows its error', async () => {
      const fixture = await render();
      const list = fixture.componentInstance.propertyList!;
      // The text "1.5" converts to a finite number that is not an integer, so the row fails its
      // "whole" check rather than "number", and the message asks for a whole number.
      list.control(2).setValue('1.5');
      fixture.componentInstance.save();
      fixture.detectChanges();
      expect(api.requestsFor('set_self')).toEqual([]);
      expect(el(fixture, '.property-error')?.textContent?.trim()).toBe(
        'Please enter a whole number',
      );
    });

    // Every row goes out, not just the changed one. The preset's key is its id as text, "34", and
    // its untouched value stays the number 9 as received.
    it('sends the edit with "set_self" and shows the answer, leaving the page as it is', async () => {
      api.on('set_self', () => null);
      const fixture = await render();
      fixture.componentInstance.propertyList!.control(0).setValue('Emily C.');
      fixture.componentInstance.save();
      await settle();
      expect(api.requestsFor('set_self')).toEqual([
        {
          key: 'set_self',
          access_token: 'tok',
          data: { name: 'Emily C.', account: 'emily.carter@marigrove.example', '34': 9 },
        },
      ]);
      expect(world.toast.showRes.calls).toHaveLength(1);
      // The count stays at the one request made on opening: a successful save does not reload the
      // profile.
      expect(api.requestsFor('get_self')).toHaveLength(1);
      expect(world.rootNav.setRoot.calls).toEqual([]);
      expect(fixture.componentInstance.is_loading).toBe(false);
      // The name shown elsewhere follows the saved one.
      expect(world.session.keepSavedParticulars.calls).toEqual([
        [{ name: 'Emily C.', account: 'emily.carter@marigrove.example', '34': 9 }],
      ]);
    });

    it('sends one "set_self" for a double tap, and keeps the old name when refused', async () => {
      // Assigned when the fake receives the request, so it may be called only after a save has
      // been sent and settled.
      let refuse!: () => void;
      // The answer stays open until refuse() is called, which keeps the first save in progress
      // while the second tap arrives.
      api.on(
        'set_self',
        () =>
          new Promise((_resolve, reject) => {
            refuse = () => reject({ status: 400, statusText: 'OK', error: { code: 40000 } });
          }),
      );
      const fixture = await render();
      fixture.componentInstance.save();
      fixture.componentInstance.save();
      await settle();
      expect(api.requestsFor('set_self')).toHaveLength(1);
      refuse();
      await settle();
      // The session takes over the saved particulars only on success, so a refusal must leave this
      // record empty.
      expect(world.session.keepSavedParticulars.calls).toEqual([]);
      // Once the answer is in, Save works again.
      fixture.componentInstance.save();
      // This second request is left unanswered; the test needs only to see that it was sent.
      await settle();
      expect(api.requestsFor('set_self')).toHaveLength(2);
    });
  });
});
