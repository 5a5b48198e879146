import { defineAsyncComponent, type Component } from 'vue'

type FrameModule = Record<string, Component>

/** One part of a frame chunk, loaded with the chunk the first time the root shows it. */
export const lazyPart = (load: () => Promise<FrameModule>, name: string): Component =>
  defineAsyncComponent(() => load().then((m) => m[name] as Component))
