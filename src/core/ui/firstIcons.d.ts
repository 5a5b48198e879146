declare module 'virtual:first-icons' {
  /** The customer menu's first icons (build/iconSet.ts): their SVG text by path, `icons/NAME.svg`. */
  export const FIRST_ICONS: Readonly<Record<string, string>>
}

declare module 'virtual:item-icons' {
  /** The icons an item's screen draws first (build/iconSet.ts): their SVG text by path, `icons/NAME.svg`. */
  export const ICONS: Readonly<Record<string, string>>
}

declare module 'virtual:footer-icons' {
  /** The icons the phone's footer draws first (build/iconSet.ts): their SVG text by path, `icons/NAME.svg`. */
  export const ICONS: Readonly<Record<string, string>>
}
