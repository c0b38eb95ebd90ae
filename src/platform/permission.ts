import { shallowReactive } from 'vue'
import type { PermissionId, PermissionService } from './types'

export const PERMISSION_TEXTS: Record<PermissionId, { title: string; text: string }> = {
  CAMERA: { title: '相机权限使用说明', text: '用于扫描顾客的付款码完成收款。' },
  WRITE_EXTERNAL_STORAGE: { title: '存储权限使用说明', text: '用于保存收款码图片到相册，以及从相册选择图片上传。' },
  CALL_PHONE: { title: '电话权限使用说明', text: '用于拨打客服热线。' },
}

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
