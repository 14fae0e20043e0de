import {
  PAYMENTS_UNAVAILABLE_CODE,
  PAYMENTS_UNAVAILABLE_MESSAGE,
  type PaymentCheckout,
  type PaymentCheckoutClient,
  type PaymentCheckoutEvent,
  type PaymentCheckoutEvents,
  type PaymentCheckoutOptions,
  type PaymentOutcome,
} from './paymentCheckoutTypes';

/** Shows the gateway for one opening and reports its outcome through `deliver` (extra calls are ignored). */
export type LaunchCheckout = (options: PaymentCheckoutOptions, deliver: (outcome: PaymentOutcome) => void) => void;

type Handlers = { [E in PaymentCheckoutEvent]?: (payload: PaymentCheckoutEvents[E]) => void };

/**
 * One router over a gateway whose listeners are global: only the newest opening is live, its
 * first outcome goes to the client that opened it, and anything else (a late event of an earlier
 * opening, a second event, an outcome of a cleared client) is dropped.
 */
export function createCheckoutRouter(launch: LaunchCheckout): PaymentCheckout {
  let attempts = 0;
  let live: { attempt: number; client: object } | undefined;

  return {
    createClient(): PaymentCheckoutClient {
      let handlers: Handlers = {};
      const client: PaymentCheckoutClient = {
        on(event, handler) {
          handlers = { ...handlers, [event]: handler };
        },
        open(options) {
          const attempt = ++attempts;
          live = { attempt, client };
          const deliver = (outcome: PaymentOutcome) => {
            // Handlers never run inside open(), whatever the gateway does.
            void Promise.resolve().then(() => {
              if (live?.attempt !== attempt) return;
              live = undefined;
              const handler = handlers[outcome.event] as ((payload: PaymentOutcome['payload']) => void) | undefined;
              handler?.(outcome.payload);
            });
          };
          try {
            launch(options, deliver);
          } catch (error) {
            deliver({ event: 'error', payload: { message: error instanceof Error ? error.message : String(error) } });
          }
        },
        clear() {
          handlers = {};
          if (live?.client === client) live = undefined;
        },
      };
      return client;
    },
  };
}

/** A gateway that is not there: every opening fails with the unavailable message. */
export const launchUnavailable: LaunchCheckout = (_options, deliver) => {
  deliver({ event: 'error', payload: { code: PAYMENTS_UNAVAILABLE_CODE, message: PAYMENTS_UNAVAILABLE_MESSAGE } });
};
