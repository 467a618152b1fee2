import type { RGBDTextureSet } from './cdn';

export type TextureSlot = 'marker' | 'diffuse' | 'depth' | 'blurred' | 'backgroundBlur' | 'displacement';

/** The five textures that must be present before anything is drawn (the marker is not waited for). */
export const GATING_SLOTS: readonly TextureSlot[] = ['diffuse', 'depth', 'blurred', 'backgroundBlur', 'displacement'];

export const LOAD_ERROR_TEXTS: Record<TextureSlot, string> = {
  marker: 'focus texture loading error:',
  diffuse: 'diffuse texture loading error:',
  depth: 'depth texture loading error:',
  blurred: 'blurred diffuse texture loading error:',
  backgroundBlur: 'blurred background texture loading error:',
  displacement: 'displacement map loading error:',
};

export interface Disposable {
  dispose(): void;
}

export interface TextureSlotsDeps<T extends Disposable> {
  load(slot: TextureSlot, url: string | number, done: (texture: T) => void, failed: (error: unknown) => void): void;
  /** the current textures after every change */
  onChange(textures: Partial<Record<TextureSlot, T>>): void;
  logError(text: string, error: unknown): void;
}

/**
 * The six textures of one renderer. Each load replaces its slot's texture; a texture that arrives for
 * addresses that have since changed is dropped, and every texture that is replaced or dropped is disposed.
 */
export class TextureSlots<T extends Disposable> {
  private textures: Partial<Record<TextureSlot, T>> = {};
  private generation = 0;
  private closed = false;
  private onError: ((slot: TextureSlot, error: unknown) => void) | null = null;

  constructor(private readonly deps: TextureSlotsDeps<T>) {}

  /** Told when a texture that gates drawing fails for the current addresses. */
  setErrorHandler(handler: ((slot: TextureSlot, error: unknown) => void) | null) {
    this.onError = handler;
  }

  get current(): Partial<Record<TextureSlot, T>> {
    return this.textures;
  }

  /**
   * Starts the six loads for a new set of addresses; an empty set starts nothing. After close (an effect
   * replay unmounts and mounts again) it opens the slots again.
   */
  request(set: RGBDTextureSet, marker: string | number) {
    this.closed = false;
    const generation = ++this.generation;
    if (!set.diffuse || !set.depth || !set.blurredImage || !set.backgroundBlur) return;
    const sources: Record<TextureSlot, string | number> = {
      marker,
      diffuse: set.diffuse,
      depth: set.depth,
      blurred: set.blurredImage,
      backgroundBlur: set.backgroundBlur,
      displacement: set.depth,
    };
    for (const slot of Object.keys(sources) as TextureSlot[]) {
      this.deps.load(
        slot,
        sources[slot],
        (texture) => this.arrived(generation, slot, texture),
        (error) => this.failed(generation, slot, error),
      );
    }
  }

  private arrived(generation: number, slot: TextureSlot, texture: T) {
    if (this.closed || generation !== this.generation) {
      texture.dispose();
      return;
    }
    const old = this.textures[slot];
    this.textures = { ...this.textures, [slot]: texture };
    if (old && old !== texture) old.dispose();
    this.deps.onChange(this.textures);
  }

  private failed(generation: number, slot: TextureSlot, error: unknown) {
    this.deps.logError(LOAD_ERROR_TEXTS[slot], error);
    if (this.closed || generation !== this.generation) return;
    if (GATING_SLOTS.includes(slot)) this.onError?.(slot, error);
  }

  /** Disposes every texture; arrivals of the loads started before are disposed as they come. */
  close() {
    this.closed = true;
    this.generation++;
    for (const texture of Object.values(this.textures)) texture?.dispose();
    this.textures = {};
  }
}

export function allGatingPresent(textures: Partial<Record<TextureSlot, unknown>>): boolean {
  return GATING_SLOTS.every((slot) => textures[slot] != null);
}
