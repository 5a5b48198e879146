declare module 'virtual:first-icons' {
  /** The customer menu's first icons (build/iconSet.ts): their SVG text by path, `icons/NAME.svg`. */
  export const FIRST_ICONS: Readonly<Record<string, string>>
}
