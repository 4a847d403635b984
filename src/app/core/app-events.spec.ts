/*
 * Exercises the topic bus from subscription to delivery: order and arguments, removal of one
 * handler or a whole topic, and removal during a publish. Each test builds its own bus, so topics
 * never leak between tests.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('delivers synchronously to every handler of a topic, in order', () => {
    const bus = new AppEvents();
    const seen: string[] = [];
    bus.subscribe('1', () => seen.push('a'));
    bus.subscribe('1', (x: number) => seen.push(`b${x}`));
    bus.subscribe('10', () => seen.push('other'));
    bus.publish('1', 7);
    expect(seen).toEqual(['a', 'b7']);
  });

  it('drops one handler, or the whole topic when none is named', () => {
    const bus = new AppEvents();
    const a = vi.fn();
    const b = vi.fn();
    bus.subscribe('1001', a, b);
    expect(bus.unsubscribe('1001', a)).toBe(true);
    bus.publish('1001');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(bus.unsubscribe('1001')).toBe(true);
    expect(bus.publish('1001')).toBeNull();
    expect(bus.unsubscribe('1001')).toBe(false);
  });

  it('lets a handler unsubscribe itself while the topic is being published', () => {
    const bus = new AppEvents();
    const later = vi.fn();
    // The removal edits the stored list while publish walks a copy. Walking the stored list
    // itself, `later` would slip to index 0 and miss the first publish.
    const once = () => bus.unsubscribe('5', once);
    bus.subscribe('5', once, later);
    bus.publish('5');
    bus.publish('5');
    expect(later).toHaveBeenCalledTimes(2);
  });
});
