import { Injectable } from '@angular/core';

// Payloads differ per topic; each subscriber knows its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => unknown;

/**
 * The app's publish/subscribe bus. Topics are the fixed event codes, or a code followed by the
 * id a picker's opener chose. Publishing is synchronous.
 */
@Injectable()
export class AppEvents {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /**
   * Without a handler every handler of the topic is dropped (a picker's opener owns its topic);
   * with one, only that handler. Returns whether anything was removed.
   */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Calls each handler in subscription order; returns their results, or null without any. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  publish(topic: string, ...args: any[]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list) return null;
    // A handler may unsubscribe itself or others while we go through the list.
    return [...list].map((handler) => handler(...args));
  }
}
