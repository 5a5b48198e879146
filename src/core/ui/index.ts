import { defineAsyncComponent, type App, type Component } from 'vue'
import { wave } from '@/core/directives/wave'

type Loader = () => Promise<{ default: Component }>

// Each piece loads with the first screen that places it, so the first page carries only what it shows;
// a screen that imports a piece directly gets it in its own chunk.
const KIT_LOADERS: Record<string, Loader> = {
  NewModal: () => import('./NewModal.vue'),
  NewModalHeader: () => import('./NewModalHeader.vue'),
  NewModalFooter: () => import('./NewModalFooter.vue'),
  Modal: () => import('./NewModal.vue'),
  ModalHeader: () => import('./NewModalHeader.vue'),
  ModalFooter: () => import('./NewModalFooter.vue'),
  Panel: () => import('./Panel.vue'),
  ErrorBox: () => import('./ErrorBox.vue'),
  Radio: () => import('./Radio.vue'),
  ToggleSwitch: () => import('./ToggleSwitch.vue'),
  TipBox: () => import('./TipBox.vue'),
  QuantitySelector: () => import('./QuantitySelector.vue'),
  PosInput: () => import('./PosInput.vue'),
  Button: () => import('./Button.vue'),
  Pill: () => import('./Pill.vue'),
  ExternalLink: () => import('./ExternalLink.vue'),
  Illustration: () => import('./Illustration.vue'),
  Tabs: () => import('./ComponentTabs.vue'),
  AsyncImage: () => import('./AsyncImage.vue'),
  ScrollArrows: () => import('./ScrollArrows.vue'),
  GlobalTooltip: () => import('./GlobalTooltip.vue'),
  'v-clamp': () => import('@/core/ui/Clamp.vue'),
  PageTitle: () => import('@/core/ui/PageTitle.vue'),
  scrollbar: () => import('@/core/ui/Scrollbar.vue'),
  svgicon: () => import('@/core/ui/Svgicon.vue'),
  HistoryBack: () => import('@/core/ui/HistoryBack.vue'),
  datetime: () => import('@/core/datetime/Datetime.vue'),
  'datetime-popup': () => import('@/core/datetime/DatetimePopup.vue'),
  MenuHeader: () => import('@/core/headers/MenuHeader.vue'),
  KioskHeader: () => import('@/core/headers/KioskHeader.vue'),
  Slideshow: () => import('@/core/headers/Slideshow.vue'),
  KioskLocaleSwitch: () => import('@/core/headers/KioskLocaleSwitch.vue'),
  FloatingLocaleSwitcher: () => import('@/core/headers/FloatingLocaleSwitcher.vue'),
}

/** The names under which screens place the kit's pieces; one registration for the whole app. */
export const KIT_COMPONENTS: Readonly<Record<string, Component>> = Object.fromEntries(
  Object.entries(KIT_LOADERS).map(([name, load]) => [name, defineAsyncComponent(load)]),
)

/** Loads every piece (tests that mount the whole kit at once). */
export function loadKit(): Promise<unknown> {
  return Promise.all(Object.values(KIT_LOADERS).map((load) => load()))
}

/** Start-up installs this before the root component mounts. */
export const UiKit = {
  install(app: App): void {
    for (const [name, component] of Object.entries(KIT_COMPONENTS)) app.component(name, component)
    app.directive('wave', wave)
  },
}
