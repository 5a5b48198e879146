/**
 * The session setting that carries a gift card number to the next payment: the gift card view writes it, the
 * payment confirmation screen applies the card without typing, and the submitted order removes it.
 */
export const GIFT_CARD_SESSION_KEY = 'gift-card'
