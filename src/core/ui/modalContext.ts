import type { InjectionKey, Ref } from 'vue'

/** Lets a modal's header give the modal its accessible name. */
export interface ModalTitleContext {
  id: string
  present: Ref<boolean>
}
export const MODAL_TITLE: InjectionKey<ModalTitleContext> = Symbol('modal-title')
