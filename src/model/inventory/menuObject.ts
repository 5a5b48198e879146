// The objects of a built menu are shared and read-only: an order line (deeply reactive) that points at one of
// them (its category, a tag, its parent item) must never turn the menu into proxies. Marking each of a large
// menu's thousands of objects raw one by one (a property defined on each, after a walk of the whole graph) was a
// good part of the build; instead every object made while a build runs knows it belongs to the menu, in a private
// field set with the others, and answers Vue's skip test from it. Copies made later are ordinary objects again.

let building = 0

/** Runs `make` with every menu object it makes belonging to the menu when `owned` holds (a build, a menu object's own parts). */
export function makingMenu<T>(owned: boolean, make: () => T): T {
  if (!owned) return make()
  building++
  try {
    return make()
  } finally {
    building--
  }
}

/** The base of the menu's classes: made by a build, an object is never made reactive. */
export class MenuObject {
  readonly #ofMenu = building > 0

  /** Read by Vue before it makes an object reactive (always on the object itself, never through a proxy). */
  get __v_skip(): boolean {
    // An object made without the constructor (a category's copy) is a copy.
    return #ofMenu in this && this.#ofMenu
  }
}

/** Whether the object was made by a menu build. */
export function isOfMenu(object: object): boolean {
  return (object as { __v_skip?: unknown }).__v_skip === true
}
