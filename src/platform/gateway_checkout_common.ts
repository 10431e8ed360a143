/*
 * Registers callbacks by event and runs them synchronously in the order added; an event without
 * handlers is dropped.
 */
import type { GatewayClient, GatewayEvent, GatewayEventData } from './gateway_checkout_types';

/** A client's handler lists; `emit` runs those of one event. */
export class GatewayHandlers {
  private readonly handlers = new Map<GatewayEvent, ((data: GatewayEventData) => void)[]>();

  /**
   * An arrow property keeps `this` bound when clients hand out `handlers.on` on its own.
   */
  on: GatewayClient['on'] = (event, handler) => {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  };

  emit(event: GatewayEvent, data: GatewayEventData): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
}
