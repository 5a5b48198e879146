/**
 * Whether the quick style's order options dialog is open. While it is, the dialog alone places the route: it puts
 * a location behind itself for the menu, and the order steps must not take that for the customer's choice.
 */
export const optionsDialog = { open: false }
