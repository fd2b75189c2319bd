import { Injectable } from '@angular/core';
import type { MenuPage } from '../registry/page-config';
import type { RegistryEvents } from '../registry/registry-events';

/**
 * Every topic of the bus, with the payload its publications carry. Besides the registry's
 * changes, "page:chosen" asks the shell to open a screen as if its menu entry were tapped.
 */
export type AppEvents = RegistryEvents & { 'page:chosen': MenuPage };

type Topic = keyof AppEvents;
type Handler<T extends Topic> = (payload: AppEvents[T]) => void;

/** In-process publish/subscribe: every subscriber of a topic receives each payload published. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Handler<never>[]>();

  subscribe<T extends Topic>(topic: T, handler: Handler<T>): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler as Handler<never>]);
  }

  publish<T extends Topic>(topic: T, payload: AppEvents[T]): void {
    for (const handler of this.handlers.get(topic) ?? []) (handler as Handler<T>)(payload);
  }
}
