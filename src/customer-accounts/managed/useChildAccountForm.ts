/*
 * Holds one form with two uses: while `editing` is null a child account is being created, and an
 * account there is the one being changed. `invalid` recomputes from the fields and that mode.
 * `create` and `save` stop with a message unless `valid` holds, then send the fields through the
 * signed-in user, and on success call `onDone` before emptying the form. `initEditAccount` has to
 * come before `save`, and `stopEditing` is what returns the form to creating, since `reset` leaves
 * `editing` as it is.
 */
import { computed, reactive, ref } from 'vue'
import { getBase64Data } from '@/core/helpers'
import { FailedRequest } from '@/core/http/failedRequest'
import { getLocale, LocaleStore } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { LoyaltyAccount } from '@/model/loyalty'
import { serverMessage, type AccountUi } from '../accountUi'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface ChildPhoto {
  name: string
  type: string
  extension: string
  data: string
}

const blank = () => ({
  firstName: '',
  lastName: '',
  email: '',
  username: '',
  birthDate: '',
  password: '',
  confirmPassword: '',
})

/** The form that creates a child account, or edits one the customer manages. */
export function useChildAccountForm(store: AppStore, ui: AccountUi, onDone: () => void) {
  const state = store.state
  const fields = reactive(blank())
  const showUsername = ref(false)
  const image = ref<string | null>(null)
  const photoData = ref<ChildPhoto | null>(null)
  const editing = ref<LoyaltyAccount | null>(null)
  // Raised by any `create` or `save` attempt, even a refused one, and lowered by `reset`.
  const tried = ref(false)

  // Either the e-mail address or the user name is checked, depending on `showUsername`. Creating
  // requires a password; when editing, a blank one means no change, but typing one makes the
  // confirmation required as well.
  const invalid = computed(() => {
    const creating = !editing.value
    return {
      username: showUsername.value && !fields.username.trim(),
      email: !showUsername.value && !EMAIL.test(fields.email.trim()),
      password: creating && !fields.password,
      confirmPassword: (creating || !!fields.password) && !fields.confirmPassword,
      firstName: !fields.firstName.trim(),
      lastName: !fields.lastName.trim(),
      birthDate: !fields.birthDate,
    }
  })
  // Two different passwords raise no flag in `invalid`, so they are compared here. While editing,
  // two blank ones are equal and pass.
  const valid = () => !Object.values(invalid.value).some(Boolean) && fields.password === fields.confirmPassword

  function reset(): void {
    Object.assign(fields, blank())
    showUsername.value = false
    image.value = null
    photoData.value = null
    tried.value = false
  }

  async function initEditAccount(account: LoyaltyAccount): Promise<void> {
    editing.value = account
    const owner = (account.owner ?? {}) as Record<string, unknown>
    ui.busy(true)
    const record = (await state.user!.getChildAccountInformation(owner.id as string | number)) as {
      information?: { birthDate?: string; image?: string }
    } | null
    // An owner without an e-mail address is edited by user name, which also switches the check
    // made in `invalid`.
    showUsername.value = !owner.email
    fields.email = String(owner.email ?? '')
    fields.firstName = String(owner.firstName ?? '')
    fields.lastName = String(owner.lastName ?? '')
    fields.username = String(owner.username ?? '')
    if (record?.information) {
      // Keeps the date part alone: "2015-04-09 00:00:00" becomes "2015-04-09".
      fields.birthDate = String(record.information.birthDate ?? '').slice(0, 10)
      image.value = record.information.image ?? null
    }
    ui.busy(false)
  }

  function stopEditing(): void {
    editing.value = null
    reset()
  }

  // Without a newly chosen photo this spreads to nothing, so the request carries no `image` key at
  // all.
  const photo = () => (photoData.value ? { image: getBase64Data(photoData.value.data) } : {})

  async function create(): Promise<void> {
    tried.value = true
    if (!valid()) {
      await ui.affirm('error.title', 'loyalty.create_invalid')
      return
    }
    const user = state.user!
    const email = fields.email.trim()
    ui.busy(true)
    // A child registered by e-mail address gets that same trimmed address as user name.
    const result = await user.registerChildAccount({
      branch: state.currentBranch?.nameCanonical,
      firstName: fields.firstName,
      lastName: fields.lastName,
      ...(showUsername.value ? {} : { email }),
      username: showUsername.value ? fields.username : email,
      password: fields.password,
    })
    ui.busy(false)
    if (!result.success) {
      await ui.affirm('error.title', refusalText(result.response))
      return
    }
    ui.busy(true)
    // The registration sends neither birth date nor photo: they go in a second request, which
    // needs the id from this answer.
    const childId = result.response.data?.user?.id
    await user.updateInformation({ childId, birthDate: fields.birthDate, ...photo() })
    await user.update()
    ui.busy(false)
    await ui.affirm('success', 'loyalty.create_success')
    onDone()
    reset()
  }

  async function save(): Promise<void> {
    tried.value = true
    if (!valid() || !editing.value) {
      await ui.affirm('error.title', 'loyalty.create_invalid')
      return
    }
    ui.busy(true)
    const saved = await state.user!.updateInformation({
      childId: editing.value.owner?.id,
      birthDate: fields.birthDate,
      firstName: fields.firstName,
      lastName: fields.lastName,
      ...photo(),
      ...(fields.password ? { password: fields.password } : {}),
    })
    ui.busy(false)
    if (!saved) {
      await ui.affirm('error.title', 'loyalty.edit_error')
      return
    }
    await ui.affirm('success', 'loyalty.edit_success')
    onDone()
    reset()
  }

  return {
    fields,
    showUsername,
    image,
    photoData,
    editing,
    tried,
    invalid,
    reset,
    initEditAccount,
    stopEditing,
    create,
    save,
  }
}

/** A refused registration: the dictionary's text for the server's key, else its own message, else the fallback. */
function refusalText(response: unknown) {
  const body =
    response instanceof FailedRequest ? (response.json() as { key?: string; message?: unknown } | null) : null
  if (body?.key) {
    const key = `error.${body.key}`
    const text = LocaleStore.get(key)
    // A lookup that gives back the key itself counts as no text. The key is returned rather than
    // its text, because `ui.affirm` is given keys in the other messages too.
    if (text !== key) return key
    return serverMessage(body.message, getLocale()) ?? 'register.401'
  }
  return 'register.401'
}
