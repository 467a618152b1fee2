export const FLASH_MS = 500;
export const TAP_MS = 300;

export interface FocusTimerDeps {
  hideMarker(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** the flash flag changed: a view that draws on demand draws again */
  onFlashChange?(): void;
}

/**
 * One timer for the focus band's flash and the tap marker. A detected change of focus or depthiness
 * shows the band for 500 ms; a tap shows the marker for 300 ms; arming cancels the pending run.
 */
export class FocusTimer {
  /** 1 while the focus band shows */
  flash: 0 | 1 = 0;
  private pending: unknown = null;

  constructor(
    private readonly deps: FocusTimerDeps,
    private rememberedFocus: number,
    private rememberedDepthiness: number,
  ) {}

  observe(focus: number, depthiness: number) {
    if (focus !== this.rememberedFocus || depthiness !== this.rememberedDepthiness) {
      this.setFlash(1);
      this.arm(FLASH_MS);
    }
    this.rememberedFocus = focus;
    this.rememberedDepthiness = depthiness;
  }

  /** A tap remembers its unrounded value first, so only a change made by rounding flashes the band. */
  rememberFocus(focus: number) {
    this.rememberedFocus = focus;
  }

  arm(ms: number) {
    this.cancel();
    this.pending = this.deps.setTimeout(() => {
      this.pending = null;
      this.setFlash(0);
      this.deps.hideMarker();
    }, ms);
  }

  private setFlash(flash: 0 | 1) {
    if (flash === this.flash) return;
    this.flash = flash;
    this.deps.onFlashChange?.();
  }

  cancel() {
    if (this.pending !== null) this.deps.clearTimeout(this.pending);
    this.pending = null;
  }
}

export const MARKER_REST_SCALE = 2;

/** One frame of the marker's shrink: 30 % of the way toward 1. */
export const easeMarkerScale = (scale: number) => scale + (1 - scale) * 0.3;
