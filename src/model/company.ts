export * from './company/index'
