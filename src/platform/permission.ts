import { shallowReactive } from 'vue'
import type { PermissionId, PermissionService } from './types'

/** The explainer that is open, if any; the platform layer draws it. */
export const permissionState = shallowReactive({
  open: null as null | { permission: PermissionId; answer: (consent: boolean) => void },
})

export const webPermission: PermissionService = {
  explain(permission) {
    permissionState.open?.answer(false)
    return new Promise<boolean>((resolve) => {
      permissionState.open = {
        permission,
        answer(consent) {
          permissionState.open = null
          resolve(consent)
        },
      }
    })
  },
}
