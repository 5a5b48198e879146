/**
 * The touchless sensor's driver on the vertical AIRxTOUCH kiosk takes the screen's layout as regions: an
 * element id, a region number and one of the driver's settings. The desktop runtime's glue installs the page
 * function `airxtouch__submitLayout`; code sends layouts through this interface only.
 */
export type TouchlessSetting = 'DragDrop' | 'ScrollView' | 'DirectClick'

export interface TouchlessRegion {
  elementId: string
  number: number
  setting: TouchlessSetting
}

export interface TouchlessLayout {
  submitLayout(regions: TouchlessRegion[]): void
}

type PageSubmit = (regions: TouchlessRegion[]) => void

/** Uses the glue's page function when it is there; without it a layout goes nowhere. */
export function createBrowserTouchlessLayout(): TouchlessLayout {
  return {
    submitLayout(regions) {
      const submit = (globalThis as unknown as { airxtouch__submitLayout?: PageSubmit }).airxtouch__submitLayout
      submit?.(regions)
    },
  }
}

export interface FakeTouchlessLayout extends TouchlessLayout {
  layouts: TouchlessRegion[][]
}

export function createFakeTouchlessLayout(): FakeTouchlessLayout {
  const fake: FakeTouchlessLayout = {
    layouts: [],
    submitLayout(regions) {
      fake.layouts.push(regions.map((r) => ({ ...r })))
    },
  }
  return fake
}

let current: TouchlessLayout | null = null

export function getTouchlessLayout(): TouchlessLayout {
  return (current ??= createBrowserTouchlessLayout())
}

export function setTouchlessLayout(layout: TouchlessLayout | null): void {
  current = layout
}
