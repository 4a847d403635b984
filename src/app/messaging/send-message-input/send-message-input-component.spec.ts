/*
 * Exercises the input bar as its host sees it: what the user gives goes in through the public
 * methods, and the records that come out of `message_obj` are collected. Text records are the
 * bar's own `input` object, while photos travel in a separate record. The text area is replaced by
 * a plain object to check the height limits.
 */
import type { InputBarRecord } from '../messaging-records';
import { messagingEnv, MessagingEnv, settle } from '../testing/messaging-test-env';
import { SendMessageInputComponent } from './send-message-input-component';

describe('SendMessageInputComponent', () => {
  let env: MessagingEnv;
  let bar: SendMessageInputComponent;
  let emitted: InputBarRecord[];

  beforeEach(async () => {
    env = messagingEnv();
    bar = env.create(() => new SendMessageInputComponent());
    emitted = [];
    bar.message_obj.subscribe((record) => emitted.push(record));
    bar.ngOnInit();
    await settle();
  });

  it('sets its texts and the two type choices once ready; normal to begin with', () => {
    expect(bar.texts).toEqual({ placeholder: 'Text message', typeLabel: 'Message type' });
    expect(bar.message_type_list).toEqual([
      { label: 'Normal', value: 1 },
      { label: 'Urgent', value: 2 },
    ]);
    expect(bar.input.type).toBe(1);
  });

  it.each([
    ['an empty text', '', false, 0],
    ['blanks only', '  \n\t ', false, 0],
    ['a text', 'See you at 3', false, 1],
    ['a text while disabled', 'See you at 3', true, 0],
  ])('send with %s emits %s records', (_name, text, disabled, count) => {
    bar.disabled = disabled;
    bar.input.message = text;
    bar.send();
    expect(emitted).toHaveLength(count);
    // The host gets the bar's own record.
    if (count) expect(emitted[0]).toBe(bar.input);
  });

  it('keeps an urgent choice when the text is cleared', () => {
    // Changes the existing record in place, so the emitted record and the bar's input remain one
    // object, and clearing the text empties both.
    bar.input = Object.assign(bar.input, { type: 2, message: 'Urgent news' });
    bar.send();
    bar.clearMessage();
    expect(bar.input).toEqual({ type: 2, message: '' });
    // The cleared text is blank, so this second call emits nothing and the count stays at one.
    bar.send();
    expect(emitted).toHaveLength(1);
  });

  it('hands photos over at once as an image record and opens the overlay, whatever is typed', async () => {
    bar.input.message = 'not sent with the photos';
    bar.getImageURI(['A', 'B']);
    expect(emitted).toEqual([{ img_list: ['A', 'B'] }]);
    expect(bar.is_loading).toBe(true);
    // The flag is set synchronously, but the overlay itself is created later and shows up only
    // after settling.
    await settle();
    expect(env.loading.created).toEqual(['Processing...']);
    // An empty list returns before the emit, leaving the count at one.
    bar.getImageURI([]);
    expect(emitted).toHaveLength(1);
  });

  it('tells each focus', () => {
    let actives = 0;
    bar.on_active.subscribe(() => actives++);
    bar.onFocus();
    bar.onFocus();
    expect(actives).toBe(2);
  });

  it.each([
    [10, '40px'],
    [64, '64px'],
    [200, '120px'],
  ])('a text needing %s px gets a text area of %s', (needed, height) => {
    // `scrollHeight` is the height the content needs. 10 is raised to the minimum of 40, 64 lies
    // within the limits and is kept, and 200 is cut to 120.
    const area = { style: { height: '77px' }, scrollHeight: needed };
    // `text` is a private view query, filled by Angular only from a rendered template, so the stub
    // is put in through a cast.
    (bar as unknown as { text: { nativeElement: typeof area } }).text = { nativeElement: area };
    bar.resize();
    expect(area.style.height).toBe(height);
  });
});
