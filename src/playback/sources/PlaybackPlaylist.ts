import type { AudioEngine, AudioSource } from '../../platform/audioEngine/types';

/**
 * The playlist handed to the engine. It keeps its own list of children and changes it in the
 * same call that asks the engine for the change, so its order is the engine's order from the
 * moment of the call on, before the engine has answered.
 */
export class PlaybackPlaylist {
  readonly #children: AudioSource[];

  constructor(
    private readonly engine: AudioEngine,
    children: readonly AudioSource[],
  ) {
    this.#children = [...children];
  }

  get children(): readonly AudioSource[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  /** Makes this the engine's playlist, resolving with the first track's duration when known. */
  load(initialIndex: number, initialPosition = 0): Promise<number | null> {
    return this.engine.load(this.#children, initialIndex, initialPosition);
  }

  async append(source: AudioSource): Promise<void> {
    this.#children.push(source);
    await this.engine.append(source);
  }

  async move(from: number, to: number): Promise<void> {
    if (!this.#holds(from) || !this.#holds(to)) {
      throw new RangeError(`Cannot move ${from} to ${to} in a playlist of ${this.length}`);
    }
    const [child] = this.#children.splice(from, 1) as [AudioSource];
    this.#children.splice(to, 0, child);
    await this.engine.move(from, to);
  }

  /**
   * Puts the children in a new order through single moves, which the engine makes without
   * interrupting the current track. `order[k]` is the present position of the child that goes to
   * position k.
   */
  async reorder(order: readonly number[]): Promise<void> {
    const isOrder =
      order.length === this.length &&
      new Set(order).size === this.length &&
      order.every((position) => this.#holds(position));
    if (!isOrder)
      throw new RangeError(`Not an order of ${this.length} children: ${order.join(', ')}`);
    const targets = order.map((position) => this.#children[position] as AudioSource);
    const moves: Promise<void>[] = [];
    targets.forEach((child, to) => {
      const from = this.#children.indexOf(child);
      if (from !== to) moves.push(this.move(from, to));
    });
    await Promise.all(moves);
  }

  #holds(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this.length;
  }
}
