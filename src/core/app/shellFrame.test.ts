/*
 * Checks what the shell shows around its screens, without mounting a component. Each test hands a
 * hand-made ShellContext to useWindowTitle or useFrameLayout inside an effect scope, changes the
 * reactive route or state behind it, and waits a tick before reading document.title or the
 * layout's refs. The scopes gather in one list that is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { ShellContext } from './shellContext'
import { useWindowTitle } from './useWindowTitle'
import { NO_FOOTER_ROUTES, useFrameLayout } from './frameLayout'

// The window title and the frame's layout, read from a page of their own.

const scopes: Array<ReturnType<typeof effectScope>> = []
// splice(0) empties the list as it hands over the scopes, so each is stopped once and no watcher
// lives on to rewrite document.title in a later test.
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

function inScope<T>(run: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(run)!
}

function context(
  state: Record<string, unknown>,
  routeName: () => string,
  extra: Partial<ShellContext> = {},
): ShellContext {
  // The spread of extra comes last, so a test can replace any of these defaults, as the kiosk case
  // does.
  return {
    state: state as never,
    kiosk: false,
    pos: false,
    branch: () => ({ id: 1, nameCanonical: 'b', name: 'Brasserie', loyaltyConfig: null }),
    company: () => null,
    order: () => null,
    routeName,
    orderOptions: { hasCompany: () => false, showsCompany: () => false },
    modeDuties: () => null,
    ...extra,
  }
}

describe('the window title', () => {
  it("names the branch and the route; a screen's own title holds until the route changes", async () => {
    // The route is reactive because the title must notice a new fullPath. The name stays the same
    // throughout, so only the address can end the override.
    const route = reactive({ name: 'unknown-route', fullPath: '/b/c/menu' }) as unknown as RouteLocationNormalizedLoaded
    const title = inScope(() =>
      useWindowTitle(
        context({}, () => String(route.name)),
        route,
      ),
    )
    title.setWindowTitle()
    expect(document.title).toBe('Brasserie')
    title.overrideTitle({ fr: 'Ma commande', en: 'My order' })
    // Either language passes, since the test sets no locale.
    expect(document.title).toMatch(/^Brasserie - (Ma commande|My order)$/)
    route.fullPath = '/b/c/cart'
    await nextTick()
    expect(document.title).toBe('Brasserie')
  })

  it('is left alone on the kiosk', () => {
    document.title = 'kept'
    const route = reactive({ name: 'menu', fullPath: '/' }) as unknown as RouteLocationNormalizedLoaded
    inScope(() =>
      useWindowTitle(
        context({}, () => 'menu', { kiosk: true }),
        route,
      ),
    ).setWindowTitle()
    expect(document.title).toBe('kept')
  })
})

describe('the frame layout', () => {
  const branchStyle = (style: Record<string, unknown>) => ({ style, kioskStyle: style, posStyle: style })

  // toMatchObject compares only the classes a row lists, so besideCart is checked for the wide
  // screen alone. Rows one and four differ just in the branch's footer setting, which turns the
  // padding on when the footer goes.
  it.each([
    ['a phone on the menu with the footer', 'xs', 'menu', true, { mobileFooter: true, mobilePadding: false }],
    [
      'a phone on a page without footer',
      'xs',
      NO_FOOTER_ROUTES[0]!,
      true,
      { mobileFooter: false, mobilePadding: true },
    ],
    ['a wide screen', 'lg', 'menu', true, { mobileFooter: false, mobilePadding: true, besideCart: true }],
    ['a phone with the footer off', 'xs', 'menu', false, { mobileFooter: false, mobilePadding: true }],
  ])('%s', (_name, screenSize, routeName, footer, classes) => {
    const state = reactive({
      screenSize,
      currentBranch: branchStyle({ showMobileFooter: footer }),
      showNavigationCart: true,
      displayMode: false,
      quickMode: false,
      mobileMenuShown: false,
      mobileCartShown: false,
      qrPaymentMode: false,
    })
    const layout = inScope(() =>
      useFrameLayout(
        context(state, () => routeName),
        'web',
        { firstBranchLoaded: ref(true), isOldSafari: ref(false) },
      ),
    )
    expect(layout.screenClasses.value).toMatchObject(classes)
  })

  it('mounts the phone drawer on its first opening and keeps it', async () => {
    const state = reactive({ screenSize: 'xs', currentBranch: null, mobileMenuShown: false, mobileCartShown: false })
    const layout = inScope(() =>
      useFrameLayout(
        context(state, () => 'menu'),
        'web',
        { firstBranchLoaded: ref(false), isOldSafari: ref(false) },
      ),
    )
    expect(layout.opened.mobileMenu).toBe(false)
    state.mobileMenuShown = true
    // This tick lets a batched watcher see the drawer open; set to true and back within one tick,
    // the value would look unchanged.
    await nextTick()
    state.mobileMenuShown = false
    await nextTick()
    expect([layout.opened.mobileMenu, layout.opened.mobileCart]).toEqual([true, false])
  })
})
