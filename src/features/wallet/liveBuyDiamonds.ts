import type { BuyDiamondsController } from './buyDiamondsController';

/**
 * The Buy Diamonds screens on the stack, by id, so the conversion sheet (a route of its own,
 * whose params carry no objects) works on the state of the screen that opened it.
 */
const live = new Map<string, BuyDiamondsController>();
let nextId = 1;

export function registerBuyDiamonds(controller: BuyDiamondsController): { id: string; release(): void } {
  const id = `buyDiamonds-${nextId++}`;
  live.set(id, controller);
  return { id, release: () => void live.delete(id) };
}

export function buyDiamondsById(id: string): BuyDiamondsController | undefined {
  return live.get(id);
}
