/*
 * Keeps one branch's pictures in memory: fetch fills the map through the store, and the
 * synchronous lookups read whatever it holds at that moment.
 */
import { CONFIG } from '@/core/config'
import { useAppStore } from '@/core/store/access'

export interface BranchMedia {
  id: number | string
  url?: string | null
  [key: string]: unknown
}

/**
 * The branch's media library by id. The point of sale turns the picture ids of its customer-display style into
 * file-server addresses through it.
 */
export class BranchMediaCacheClass {
  mediaMap = new Map<number | string, BranchMedia>()
  lastFetchBranchId: number | string = 0

  async fetch(branchId: number | string): Promise<void> {
    const answer = (await useAppStore().dispatch('getBranchMediasAll', { branchId })) as { data?: BranchMedia[] } | null
    // An answer without data leaves the map and branch id as they were.
    if (!answer?.data) return
    if (branchId !== this.lastFetchBranchId) {
      this.lastFetchBranchId = branchId
      this.mediaMap = new Map(answer.data.map((media) => [media.id, media]))
      return
    }
    // Asked again for the same branch, only unknown ids are added; held entries keep their url.
    for (const media of answer.data) if (!this.mediaMap.has(media.id)) this.mediaMap.set(media.id, media)
  }

  getMediaFromId(id: number | string): BranchMedia | undefined {
    // Map keys compare by type, so 7 and '7' are different ids.
    return this.mediaMap.get(id)
  }

  getMediaURLfromId(id: number | string): string | null {
    const url = this.getMediaFromId(id)?.url
    return url ? `${CONFIG.urlFileServer}${url}` : null
  }
}

export const BranchMediaCache = new BranchMediaCacheClass()
