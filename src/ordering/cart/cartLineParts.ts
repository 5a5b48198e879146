// What only a cart with lines shows, in one file that loads with the order's first line: the line rows and
// the totals' rows.
export { default as CartItem } from './CartItem.vue'
export { totalRows } from './cartTotalRows'
