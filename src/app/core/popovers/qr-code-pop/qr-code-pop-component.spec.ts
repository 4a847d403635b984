/*
 * Checks when the QR popover takes over the image it was given and that closing drops it again.
 * The component is built directly and not rendered, so its lifecycle hook is called by hand.
 */
import { AppConstants } from '../../app-constants';
import type { CachedStorage } from '../../storage/cached-storage';
import { popoverTestWorld } from '../../testing/popover-test-world';
import { QrCodePopComponent } from './qr-code-pop-component';

/**
 * Waits one timer turn, so promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('QrCodePopComponent', () => {
  let storage: CachedStorage;

  beforeEach(() => {
    ({ storage } = popoverTestWorld());
  });

  const IMAGE = 'data:image/jpg;base64,/9j/4AAQ';

  it('shows the image only once its ready sequence has run', async () => {
    const pop = new QrCodePopComponent();
    pop.data = IMAGE;
    pop.ngOnInit();
    await settle();
    // With no language known yet, the ready sequence is held back and the passed image stays
    // unused.
    expect(pop.qr_image_data).toBeUndefined();
    await storage.set('lang', 'en');
    new AppConstants().setLanguageType('en');
    await settle();
    expect(pop.qr_image_data).toBe(IMAGE);
  });

  it('clears the image and closes', async () => {
    await storage.set('lang', 'en');
    const dismiss = vi.fn(() => Promise.resolve(true));
    const pop = new QrCodePopComponent();
    Object.assign(pop, { data: IMAGE, popover: { dismiss } });
    pop.ngOnInit();
    await settle();
    pop.close();
    expect(pop.qr_image_data).toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
