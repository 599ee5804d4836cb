// The rule every sign-up step shares: Continue saves the whole sign-up record,
// then opens the next step; a failed save shows nothing and keeps the step.
import { ref, type Ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { useAppStore, type AppStore } from '@/store'

export type StepNumber = 1 | 2 | 3 | 4 | 5 | 6

/** Where Continue leads from each step; the last one ends on the members' home page. */
export function nextStep(step: StepNumber): string {
  return step === 6 ? '/browse' : `/step-${step + 1}`
}

export interface Wizard {
  /** Saves `signupInfo` whole and opens the next step; resolves false when the save failed or one was running. */
  continueToNextStep: () => Promise<boolean>
  /** True while a save of this step runs. */
  saving: Readonly<Ref<boolean>>
}

export function useContinueToNextStep(step: StepNumber, store: AppStore = useAppStore(), router: Router = useRouter()): Wizard {
  const saving = ref(false)

  async function continueToNextStep(): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      await store.dispatch('updateProfile', store.state.signupInfo)
    } catch {
      // nothing shown: the step and the record stay, and Continue can be pressed again
      saving.value = false
      return false
    }
    try {
      // a member who went back to another step meanwhile stays there; the record is saved all the same
      if (router.currentRoute.value.path !== `/step-${step}`) return true
      await router.push(nextStep(step))
    } finally {
      saving.value = false
    }
    return true
  }

  return { continueToNextStep, saving }
}
