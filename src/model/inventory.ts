// The menu lives in its own folder; this path stays the one the rest of the app imports.
export * from './inventory/index'
