import { lazyActionModule, rejectWithLoadError } from '@/core/store/lazyActions'
import type { UserActions as UserActionsModule } from './userActions'
import type { LoyaltyActions as LoyaltyActionsModule } from './loyaltyActions'
import type { BranchServiceActions as BranchServiceActionsModule } from './branchServiceActions'
import type { RecommendationActions as RecommendationActionsModule } from './recommendationActions'

// Action modules the menu's first screen does not need: an anonymous visitor calls none of the customer's before
// it, a signed-in customer's session loads them when it starts, the branch's services serve devices, media
// and map-service counts, and the recommendations come with the menu's recommender, after its first screen. The tables list every action (the type checks that none is missing), each with the
// answer of a request that got no reply.
const NO_REPLY = { success: false as const, status: 0 }

export const customerActions = lazyActionModule<typeof UserActionsModule>(
  'UserActions',
  () => import('./userActions').then((m) => m.UserActions),
  {
    login: () => NO_REPLY,
    loginGuest: () => NO_REPLY,
    facebookLogin: () => NO_REPLY,
    register: () => ({ ...NO_REPLY, error: {} }),
    userInformation: () => NO_REPLY,
    loyaltyBalance: () => NO_REPLY,
    history: () => NO_REPLY,
    giftCardBalance: () => ({ ...NO_REPLY, error: undefined }),
    resetPassword: () => NO_REPLY,
    newPassword: () => NO_REPLY,
    validateUser: () => NO_REPLY,
    saveProfile: () => NO_REPLY,
    saveAddresses: () => NO_REPLY,
    saveGiftCards: () => NO_REPLY,
    checkPromoCode: () => ({ success: false, response: undefined }),
    findDispatchCustomer: () => [],
    findDispatchCustomerByPhoneNumber: () => false,
    updateDispatchCustomer: () => false,
    createDispatchCustomer: () => false,
  },
)

export const recommendationActions = lazyActionModule<typeof RecommendationActionsModule>(
  'RecommendationActions',
  () => import('./recommendationActions').then((m) => m.RecommendationActions),
  { recommendations: () => NO_REPLY },
)

export const loyaltyActions = lazyActionModule<typeof LoyaltyActionsModule>(
  'LoyaltyActions',
  () => import('./loyaltyActions').then((m) => m.LoyaltyActions),
  {
    registerLoyalty: () => ({ success: false, error: undefined }),
    getTransactionDetails: () => NO_REPLY,
    getTransactions: () => NO_REPLY,
    getGiftCardInformation: () => NO_REPLY,
    giftCardTemplates: () => [],
    purchaseGiftCard: () => NO_REPLY,
    findGiftCard: () => NO_REPLY,
  },
)

export const branchServiceActions = lazyActionModule<typeof BranchServiceActionsModule>(
  'BranchServiceActions',
  () => import('./branchServiceActions').then((m) => m.BranchServiceActions),
  {
    logGeocoding: rejectWithLoadError,
    validateApiKey: () => false,
    tpvCloseBatch: rejectWithLoadError,
    getBranchMedia: () => null,
    getBranchMediasAll: () => null,
  },
)
