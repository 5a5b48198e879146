/*
 * Turns typed address text into HERE suggestions, and a chosen suggestion into a full lookup
 * answer. Text enters through typed, which asks once it is long enough, and choose hands the
 * resolved answer to the onPicked callback. Suggestion requests also carry the position, once
 * locate has found one, and the current branch's countries. Suggestions and lookups have separate
 * abort controllers, so choosing an address does not cancel a running suggestion request, while
 * stop drops both.
 */
import { computed, ref } from 'vue'
import { CONFIG } from '@/core/config'
import { useAppStore } from '@/core/store/access'
import { getMapServices, type HereLookupAnswer, type HereSuggestion } from '@/platform/maps'

const SUGGESTION_LIMIT = 5
/** Suggestions are asked from the third character on. */
const MIN_QUERY_LENGTH = 3

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

/**
 * The HERE address suggestions: one request in flight per kind, a newer one dropping the older, so only the
 * latest text's suggestions arrive.
 */
export function useHereAutocomplete(onPicked: (answer: HereLookupAnswer & { address: NonNullable<HereLookupAnswer['address']> }) => void) {
  const state = useAppStore().state
  const query = ref('')
  const suggestions = ref<HereSuggestion[]>([])
  const showSuggestions = ref(false)
  const position = ref<string | null>(null)
  const countries = computed(() => {
    const list = state.currentBranch?.getISO3Countries() ?? []
    // An empty list becomes null so that the request leaves out the country filter; FRA and BEL
    // give "FRA,BEL".
    return list.length > 0 ? list.join(',') : null
  })
  let suggesting: AbortController | null = null
  let looking: AbortController | null = null

  async function locate(): Promise<void> {
    const found = await getMapServices().locator.locate(null)
    if (found) position.value = `${found.lat},${found.lng}`
  }

  function typed(text: string): void {
    // Compared before query is updated below, so passing the text already held asks nothing. Going
    // from "ma" to "mai" asks; going back to "ma" empties the list instead.
    if (text !== query.value && text.length >= MIN_QUERY_LENGTH) void suggest(text)
    if (text.length < MIN_QUERY_LENGTH) suggestions.value = []
    query.value = text
  }

  async function suggest(text: string): Promise<void> {
    suggesting?.abort()
    const controller = new AbortController()
    suggesting = controller
    const ask: Parameters<ReturnType<typeof getMapServices>['here']['autosuggest']>[0] = {
      q: text,
      limit: SUGGESTION_LIMIT,
      apiKey: CONFIG.hereApiKey ?? '',
    }
    if (position.value) ask.at = position.value
    if (countries.value) ask.in = `countryCode:${countries.value}`
    try {
      const answer = await getMapServices().here.autosuggest(ask, controller.signal)
      // An answer can still get here after its request was dropped, and writing it would replace
      // the newer text's suggestions.
      if (controller.signal.aborted) return
      // An error record has no items: it suggests nothing.
      suggestions.value = Array.isArray(answer?.items) ? answer.items.filter((item) => item && item.id) : []
      showSuggestions.value = true
    } catch (error) {
      if (!isAbort(error)) console.log('autocomplete failed', error)
    }
  }

  async function choose(suggestion: HereSuggestion): Promise<void> {
    looking?.abort()
    const controller = new AbortController()
    looking = controller
    try {
      const answer = await getMapServices().here.lookup({ id: suggestion.id, apikey: CONFIG.hereApiKey ?? '' }, controller.signal)
      // Answers without an address stop here, which is what makes the cast below hold.
      if (controller.signal.aborted || !answer?.address) return
      onPicked(answer as HereLookupAnswer & { address: NonNullable<HereLookupAnswer['address']> })
    } catch (error) {
      if (!isAbort(error)) console.log('geocode failed', error)
    }
  }

  function close(): void {
    showSuggestions.value = false
  }

  function stop(): void {
    suggesting?.abort()
    looking?.abort()
  }

  return { query, suggestions, showSuggestions, position, countries, locate, typed, choose, close, stop }
}
