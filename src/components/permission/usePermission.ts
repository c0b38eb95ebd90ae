import { ref } from 'vue'
import { onUnload } from '@/app/navigation'
import { platform } from '@/platform'
import type { PermissionId } from '@/platform'

export const EXPLAINER_DELAY_MS = 500

/**
 * The permission explainer of a page: `permissionID` names the permission being explained, and
 * `explainThen` opens the explainer 500 ms after the tap and runs the continuation on consent.
 */
export function usePermissionExplainer() {
  const permissionID = ref<PermissionId | ''>('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function explainThen(permission: PermissionId, onConsent: () => void): void {
    permissionID.value = permission
    clearTimeout(timer)
    timer = setTimeout(() => {
      void platform.permission.explain(permission).then((consent) => {
        if (consent) onConsent()
      })
    }, EXPLAINER_DELAY_MS)
  }

  onUnload(() => clearTimeout(timer))
  return { permissionID, explainThen }
}
