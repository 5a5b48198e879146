import { reactive, watch } from 'vue'
import { FormValidator, type RuleSet } from '@/core/directives/validation'

/**
 * The form validator for a `<script setup>` screen: the rules read the screen's state through `read`, and
 * each watched value marks its field once edited, as `useValidation` does.
 */
export function useRules(groups: RuleSet[], read: (path: string) => unknown): FormValidator {
  const validator = reactive(new FormValidator(groups, null, () => {}, read)) as unknown as FormValidator
  groups.forEach((set, group) => {
    for (const path of Object.keys(set)) watch(() => read(path), () => validator.changed(group, path))
  })
  return validator
}
